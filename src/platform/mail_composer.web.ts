import type { MailComposer, MailOptions } from "./types";

// `@` is legal in a mailto address and keeps it readable in the mail app.
function encodeAddresses(addresses: readonly string[]): string {
  return addresses.map((address) => encodeURIComponent(address).replace(/%40/g, "@")).join(",");
}

/**
 * The mail as a mailto address. Every part goes through encodeURIComponent, so
 * spaces become %20: mail apps show a `+` from form encoding literally.
 * A mailto address carries plain text only, so `isHtml` has nothing to set.
 */
export function mailtoAddress(mail: MailOptions): string {
  const fields: [string, string][] = [
    ["cc", encodeAddresses(mail.ccRecipients)],
    ["bcc", encodeAddresses(mail.bccRecipients)],
    ["subject", encodeURIComponent(mail.subject)],
    ["body", encodeURIComponent(mail.body)],
  ];
  const query = fields
    .filter(([, value]) => value !== "")
    .map(([name, value]) => `${name}=${value}`)
    .join("&");
  return `mailto:${encodeAddresses(mail.recipients)}${query === "" ? "" : `?${query}`}`;
}

/** Hands the mail to the browser's mail handler; the page itself stays. */
export const mailComposer: MailComposer = {
  compose: async (mail) => {
    window.location.assign(mailtoAddress(mail));
  },
};
