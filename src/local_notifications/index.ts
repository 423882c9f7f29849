export { localNotifications } from "./local_notifications";
export type * from "./types";
