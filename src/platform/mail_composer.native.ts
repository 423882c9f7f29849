/*
 * Opens the device's mail composer with copies of the address lists. The composer's result is
 * dropped, so callers cannot tell sent from cancelled.
 */
import * as ExpoMailComposer from "expo-mail-composer";

import type { MailComposer } from "./types";

export const mailComposer: MailComposer = {
  compose: async (mail) => {
    await ExpoMailComposer.composeAsync({
      recipients: [...mail.recipients],
      ccRecipients: [...mail.ccRecipients],
      bccRecipients: [...mail.bccRecipients],
      subject: mail.subject,
      body: mail.body,
      isHtml: mail.isHtml,
      attachments: [],
    });
  },
};
