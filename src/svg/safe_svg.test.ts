import { MAX_SVG_LENGTH, toSafeSvg } from "./safe_svg";

const svg = (body: string, attributes = `viewBox="0 0 3 2"`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>${body}</svg>`;

describe("toSafeSvg", () => {
  it("rebuilds a plain flag without comments, title or text", () => {
    const flag = `<?xml version="1.0" encoding="UTF-8"?>
<!-- tricolour -->
<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0,0,3,2" width="30" height="20">
  <title>Flag &amp; colours</title>
  <rect width="1" height="2" fill="#002395"/>
  <rect x="1" width="1" height="2" fill="#fff" style="fill: white; stroke-width: 0.5"/>
  <path d="M2,0 h1 v2 h-1 z" fill="rgb(237, 41, 57)" stroke="#ffcc00"/>
</svg>`;
    expect(toSafeSvg(flag)).toBe(
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 3 2" width="30" height="20">` +
        `<rect width="1" height="2" fill="#002395"/>` +
        `<rect x="1" width="1" height="2" fill="white" stroke-width="0.5"/>` +
        `<path d="M2 0 h1 v2 h-1 z" fill="rgb(237, 41, 57)" stroke="#ffcc00"/></svg>`,
    );
  });

  it.each([
    [
      "a gradient fill",
      `<defs><linearGradient id="g" x1="0%" x2="100%"><stop offset="0" stop-color="#000"/><stop offset="100%" style="stop-color:red"/></linearGradient></defs><rect width="3" height="2" fill="url(#g)"/>`,
    ],
    [
      "a clip path",
      `<clipPath id="c"><circle cx="1" cy="1" r="1"/></clipPath><rect width="3" height="2" clip-path="url(#c)"/>`,
    ],
    [
      "a local use",
      `<defs><g id="star"><polygon points="0,0 1,0 0.5,1"/></g></defs><use href="#star" x="1"/><use xlink:href="#star" x="2"/>`,
    ],
    [
      "transforms",
      `<g transform="translate(1, 0.5) rotate(45 1 1) scale(2)"><ellipse rx="1" ry="0.5"/></g>`,
    ],
    [
      "lines and polylines",
      `<line x1="0" y1="0" x2="3" y2="2" stroke="black" stroke-dasharray="1 0.5"/><polyline points="0 0 1 1 2 0" fill="none"/>`,
    ],
  ])("accepts %s", (_case, body) => {
    expect(toSafeSvg(svg(body))).not.toBeNull();
  });

  it.each([
    ["a script element", `<script>alert(1)</script>`],
    ["an event handler attribute", `<rect width="1" height="1" onload="alert(1)"/>`],
    ["an external use", `<use href="https://evil.example/x.svg#a"/>`],
    ["an external use by xlink:href", `<use xlink:href="data:image/svg+xml,x"/>`],
    ["a remote paint", `<rect width="1" height="1" fill="url(https://evil.example/#g)"/>`],
    [
      "a remote paint in a style",
      `<rect width="1" height="1" style="fill:url(http://evil.example/a)"/>`,
    ],
    ["an image", `<image href="https://evil.example/a.png" width="1" height="1"/>`],
    ["a foreignObject", `<foreignObject width="1" height="1"></foreignObject>`],
    ["an element named after an object property", `<constructor/>`],
    ["a style element", `<style>rect { fill: red }</style>`],
    ["text drawn outside a text element", `<g>hello</g>`],
    ["bad path data", `<path d="M 10 L"/>`],
    ["a number after closepath", `<path d="M0 0Z 1"/>`],
    ["a bad arc flag", `<path d="M0 0A1 1 0 2 0 1 1"/>`],
    ["an odd point list", `<polygon points="0,0 1"/>`],
    ["an empty point list", `<polygon points=""/>`],
    ["a length that is not a number", `<rect width="wide" height="1"/>`],
    ["a negative size", `<rect width="-1" height="1"/>`],
    ["a malformed transform", `<g transform="rotate(45"/>`],
    ["transform arguments without a separator", `<g transform="translate(1-2)"/>`],
    ["a transform with the wrong number of arguments", `<g transform="rotate(1 2)"/>`],
    ["an unknown attribute", `<rect width="1" height="1" data-x="1"/>`],
    ["an attribute on the wrong element", `<rect d="M0 0"/>`],
    ["a reference to a missing id", `<rect width="1" height="1" fill="url(#nowhere)"/>`],
    [
      "a paint that names a clip path",
      `<clipPath id="c"/><rect width="1" height="1" fill="url(#c)"/>`,
    ],
    ["a use of its own ancestor", `<g id="a"><use href="#a"/></g>`],
    [
      "a clip path that clips itself",
      `<clipPath id="c"><rect width="1" height="1" clip-path="url(#c)"/></clipPath>`,
    ],
    ["a duplicate id", `<g id="a"/><g id="a"/>`],
    ["a stop outside a gradient", `<stop offset="0"/>`],
    ["a nested svg", `<svg/>`],
    ["nesting deeper than a flag needs", `${"<g>".repeat(40)}${"</g>".repeat(40)}`],
    [
      "a use chain that multiplies",
      `<defs><g id="l0"><rect width="1" height="1"/><rect width="1" height="1"/></g>` +
        Array.from(
          { length: 14 },
          (_, i) => `<g id="l${i + 1}"><use href="#l${i}"/><use href="#l${i}"/></g>`,
        ).join("") +
        `</defs><use href="#l14"/>`,
    ],
  ])("refuses %s", (_case, body) => {
    expect(toSafeSvg(svg(body))).toBeNull();
  });

  it.each([
    [
      "a DOCTYPE with an entity",
      `<!DOCTYPE svg [<!ENTITY e "x">]><svg viewBox="0 0 1 1">&e;</svg>`,
    ],
    ["a root other than svg", `<html><body/></html>`],
    ["a zero-sized viewBox", svg("", `viewBox="0 0 0 2"`)],
    ["a foreign namespace", svg("", `xmlns:ev="http://www.w3.org/2001/xml-events"`)],
    ["text that is not XML", "not a flag"],
    ["an unclosed document", `<svg viewBox="0 0 1 1"><rect width="1" height="1">`],
    ["a document over the size cap", svg(`<!--${"x".repeat(MAX_SVG_LENGTH)}-->`)],
  ])("refuses %s", (_case, document) => {
    expect(toSafeSvg(document)).toBeNull();
  });

  it("reads references, a byte order mark and a full declaration, normalising attribute whitespace", () => {
    const flag =
      `\uFEFF<?xml version="1.0" encoding="UTF-8" standalone="no"?>\n<!-- a flag -->\n` +
      `<svg xmlns='http://www.w3.org/2000/svg'\n viewBox="0 0 3 2"><title>A &lt; B</title>` +
      `<rect width="3" height="2" fill="&#x72;gb(1,\t2,&#32;3)" stroke="&#35;fff"/></svg>\n<!-- end -->`;
    expect(toSafeSvg(flag)).toBe(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2">` +
        `<rect width="3" height="2" fill="rgb(1, 2, 3)" stroke="#fff"/></svg>`,
    );
  });

  // Each document is a valid flag but for the one thing named.
  it.each([
    ["a DOCTYPE without entities", `<!DOCTYPE svg>${svg("")}`],
    ["an entity other than the five predefined", svg("<title>&nbsp;</title>")],
    ["a reference to a character XML forbids", svg("<title>&#0;</title>")],
    [
      "a control character by reference under an XML 1.1 declaration",
      `<?xml version="1.1"?>${svg("<title>&#1;</title>")}`,
    ],
    ["a raw control character", svg("<title>\u0001</title>")],
    ["a lone high surrogate", svg("<title>\uD800x</title>")],
    ["a lone low surrogate", svg("<title>\uDC00</title>")],
    ["CDATA", svg("<title><![CDATA[x]]></title>")],
    ["a processing instruction", svg("<?php x ?>")],
    ["a processing instruction before the root", `<?xml-stylesheet href="a.css"?>${svg("")}`],
    ["a declaration that is not first", ` <?xml version="1.0"?>${svg("")}`],
    ["a mismatched end tag", svg("<g></defs>")],
    ["a second root", svg("") + svg("")],
    ["text after the root", `${svg("")}x`],
    ["a duplicate attribute", svg(`<rect width="1" width="2" height="1"/>`)],
    ["an unquoted attribute", svg(`<rect width=1 height="1"/>`)],
    ["'<' in an attribute value", svg(`<rect width="1" height="1" fill="<"/>`)],
    ["attributes without whitespace between them", svg(`<rect width="1"height="1"/>`)],
    ["a bare ampersand", svg("<title>a & b</title>")],
    ["']]>' in text", svg("<title>]]></title>")],
    ["'--' inside a comment", svg("<!-- a -- b -->")],
    ["an empty document", ""],
  ])("refuses XML with %s", (_case, document) => {
    expect(toSafeSvg(document)).toBeNull();
  });
});
