// The token endpoint's checks of a signed assertion, in the order the real
// one reports them: its form, its signature by a known key, then its claims.

import { verify } from "node:crypto";

import { isJsonObject, type JsonObject } from "../../protocol/json_object";
import { MAX_ASSERTION_SECONDS, type TokenErrorAnswer } from "../../protocol/push_api";
import type { ServiceAccounts } from "./service_accounts";

/** What an accepted assertion grants. */
export interface Grant {
  readonly clientEmail: string;
  readonly projectId: string;
  /**
   * Never empty in an accepted grant: an assertion without scopes is refused.
   */
  readonly scopes: readonly string[];
}

export type AssertionCheck =
  | { readonly ok: true; readonly grant: Grant }
  | { readonly ok: false; readonly refusal: TokenErrorAnswer };

// Clocks differ a little between machines; the real endpoint allows for it too.
const CLOCK_SKEW_SECONDS = 300;

const refuse = (error: string, description: string): AssertionCheck => ({
  ok: false,
  refusal: { error, error_description: description },
});
const badSignature = () => refuse("invalid_grant", "Invalid JWT Signature.");

/**
 * Gives null for text that is not JSON and for JSON that is not an object. Node skips invalid
 * base64url characters instead of throwing, so garbage shows up as a parse failure.
 */
function decodePart(part: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** Checks `assertion` for the token endpoint at `audience`, at `nowSeconds`. */
export function checkAssertion(
  assertion: string,
  accounts: ServiceAccounts,
  audience: string,
  nowSeconds: number,
): AssertionCheck {
  const parts = assertion.split(".");
  // A missing part becomes an empty string, which fails to parse as JSON and ends in the refusal
  // below.
  const [headerPart = "", claimsPart = "", signaturePart = ""] = parts;
  const header = decodePart(headerPart);
  const claims = decodePart(claimsPart);
  if (parts.length !== 3 || header === null || claims === null) {
    return refuse("invalid_grant", "Invalid JWT: the assertion is not a signed JWT.");
  }
  // The verification below is fixed to RSA-SHA256, so a header naming another algorithm is refused
  // before any key is looked up.
  if (header.alg !== "RS256" || typeof claims.iss !== "string") return badSignature();
  const key = typeof header.kid === "string" ? accounts.lookUp(claims.iss, header.kid) : undefined;
  if (key === undefined) return refuse("invalid_grant", "Invalid grant: account not found");
  // The signature covers the encoded text as received. Encoding the decoded objects again could
  // change spacing or key order and break a good signature.
  const signed = Buffer.from(`${headerPart}.${claimsPart}`);
  if (!verify("RSA-SHA256", signed, key.publicKey, Buffer.from(signaturePart, "base64url"))) {
    return badSignature();
  }
  if (claims.aud !== audience)
    return refuse("invalid_grant", "Invalid JWT: Failed audience check.");
  // With nowSeconds at 10,000, iat may be at most 10,300 and exp at least 9,700. The skew does not
  // stretch the lifetime, which is measured from iat to exp.
  const { iat, exp } = claims;
  if (
    typeof iat !== "number" ||
    typeof exp !== "number" ||
    exp <= iat ||
    exp - iat > MAX_ASSERTION_SECONDS ||
    iat > nowSeconds + CLOCK_SKEW_SECONDS ||
    exp < nowSeconds - CLOCK_SKEW_SECONDS
  ) {
    return refuse(
      "invalid_grant",
      "Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe. Check your iat and exp values in the JWT claim.",
    );
  }
  // Dropping empty pieces lets repeated spaces through and turns a blank scope into an empty list.
  const scopes = typeof claims.scope === "string" ? claims.scope.split(" ").filter(Boolean) : [];
  if (scopes.length === 0) return refuse("invalid_scope", "Empty or missing scope not allowed.");
  return { ok: true, grant: { clientEmail: claims.iss, projectId: key.projectId, scopes } };
}
