import { inertMessaging } from "./inert_messaging";
import type { MessagingService } from "./types";

// Firebase's native messaging does not exist in the browser. Until the web
// build has its own message source, it initialises and delivers nothing.
export const messaging: MessagingService = inertMessaging;
