export { messaging } from "./messaging";
export type * from "./types";
