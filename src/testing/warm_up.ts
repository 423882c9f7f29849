// React Native loads most of its components lazily, at the first render that
// uses them. On an empty transform cache that render transforms a hundred
// modules inside the first test's time limit; rendering them once here, before
// any test starts, pays that cost outside it. Only component tests (.tsx)
// render, so the others are spared; hence a load on condition, not an import.
if (expect.getState().testPath?.endsWith(".tsx")) {
  jest.requireActual<typeof import("./first_render")>("./first_render").renderCoreComponents();
}
