/*
 * Pins the exact mailto address built from a mail, then checks that composing assigns that same
 * address to the page's location.
 */
import type { MailOptions } from "./types";
import { mailComposer, mailtoAddress } from "./mail_composer.web";

const feedback: MailOptions = {
  recipients: ["feedback@corvane.example"],
  ccRecipients: [],
  bccRecipients: [],
  subject: "Feedback from Corvane - Android.",
  body: "Please enter your feedback here...",
  isHtml: false,
};

describe("the web mail composer", () => {
  // The addresses are compared whole, so the order of the fields counts too. In the second case
  // `&` becomes %26 and `=` becomes %3D, as either could be read as query syntax, and `+` becomes
  // %2B, while `@` stays readable.
  it.each<[string, MailOptions, string]>([
    [
      "encodes spaces as %20 and leaves out empty copy lists",
      feedback,
      "mailto:feedback@corvane.example?subject=Feedback%20from%20Corvane%20-%20Android.&body=Please%20enter%20your%20feedback%20here...",
    ],
    [
      "encodes the characters that would end a field",
      {
        ...feedback,
        recipients: ["a@x.example", "b+tips@x.example"],
        ccRecipients: ["c@x.example"],
        subject: "Odds & ends?",
        body: "line one\nline two = 100%",
      },
      "mailto:a@x.example,b%2Btips@x.example?cc=c@x.example&subject=Odds%20%26%20ends%3F&body=line%20one%0Aline%20two%20%3D%20100%25",
    ],
  ])("%s", (_, mail, expected) => {
    expect(mailtoAddress(mail)).toBe(expected);
  });

  it("hands the mailto address to the browser", async () => {
    const assign = jest.fn();
    // Swapped for an object with only `assign`, so the call is recorded and no navigation starts.
    Object.defineProperty(window, "location", { value: { assign }, configurable: true });

    await mailComposer.compose(feedback);

    expect(assign).toHaveBeenCalledWith(mailtoAddress(feedback));
  });
});
