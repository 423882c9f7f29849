import { createPublicKey, generateKeyPair, randomBytes, type KeyObject } from "node:crypto";
import { promisify } from "node:util";

import type { ServiceAccountFile } from "../../protocol/push_api";

/** A service account key the stand-in accepts assertions from: its public half. */
export interface AcceptedAccountKey {
  readonly clientEmail: string;
  readonly projectId: string;
  readonly keyId: string;
  /** SPKI, PEM. */
  readonly publicKey: string;
}

export interface AccountKey {
  readonly projectId: string;
  readonly publicKey: KeyObject;
}

/** The project of the account the local backend makes for development. */
export const DEVELOPMENT_PROJECT_ID = "corvane-dev";
const DEVELOPMENT_EMAIL = `editors@${DEVELOPMENT_PROJECT_ID}.iam.gserviceaccount.com`;

const generateRsaKeyPair = promisify(generateKeyPair);

/**
 * The service accounts whose signed assertions the stand-in's token endpoint
 * accepts, as the real one knows the public keys of a project's accounts.
 */
export class ServiceAccounts {
  private readonly keys = new Map<string, AccountKey>();
  private development: Promise<{ keyId: string; privateKey: string }> | null = null;

  constructor(accepted: readonly AcceptedAccountKey[] = []) {
    for (const key of accepted) this.accept(key);
  }

  accept(key: AcceptedAccountKey): void {
    this.keys.set(this.keyName(key.clientEmail, key.keyId), {
      projectId: key.projectId,
      publicKey: createPublicKey(key.publicKey),
    });
  }

  lookUp(clientEmail: string, keyId: string): AccountKey | undefined {
    return this.keys.get(this.keyName(clientEmail, keyId));
  }

  /**
   * The key file of this backend's development account, made on first use
   * and kept for the backend's lifetime: what `npm run tips -- announce` uses
   * against the local backend when no key file is named.
   */
  async developmentAccount(tokenUri: string): Promise<ServiceAccountFile> {
    this.development ??= this.makeDevelopmentKey();
    const { keyId, privateKey } = await this.development;
    return {
      type: "service_account",
      project_id: DEVELOPMENT_PROJECT_ID,
      private_key_id: keyId,
      private_key: privateKey,
      client_email: DEVELOPMENT_EMAIL,
      token_uri: tokenUri,
    };
  }

  private async makeDevelopmentKey(): Promise<{ keyId: string; privateKey: string }> {
    const pair = await generateRsaKeyPair("rsa", {
      modulusLength: 2048,
      publicKeyEncoding: { type: "spki", format: "pem" },
      privateKeyEncoding: { type: "pkcs8", format: "pem" },
    });
    const keyId = randomBytes(20).toString("hex");
    this.accept({
      clientEmail: DEVELOPMENT_EMAIL,
      projectId: DEVELOPMENT_PROJECT_ID,
      keyId,
      publicKey: pair.publicKey,
    });
    return { keyId, privateKey: pair.privateKey };
  }

  private keyName(clientEmail: string, keyId: string): string {
    return `${clientEmail} ${keyId}`;
  }
}
