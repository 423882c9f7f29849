import type { MessagingService } from "../messaging/types";

/** Logs every foreground and opened-app message; registered before the root's listeners. */
export class FirebaseController {
  constructor(private readonly messaging: MessagingService) {}

  init(): void {
    this.messaging.onMessage((message) => {
      console.log(`Message received: ${message.messageId ?? null}`);
    });
    this.messaging.onNotificationOpenedApp((message) => {
      console.log(`Message clicked: ${message.messageId ?? null}`);
    });
  }
}
