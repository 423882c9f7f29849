// Shared set-up for the app's component tests.
import "@testing-library/react-native/extend-expect";
