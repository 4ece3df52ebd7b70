/**
 * Read-only records that carry settings to the services. The two holding a key or a DSN bring
 * their own text and JSON forms, which replace those values with a marker.
 */
export class RatingConfig {
  constructor(
    readonly minDays: number,
    readonly remindDays: number,
    readonly storeId: string,
    readonly message: string,
  ) {}
}

export class CrashReportConfig {
  constructor(
    readonly userId: string,
    readonly dsn: string,
  ) {}

  toString(): string {
    return `CrashReportConfig(dsn: ${this.dsn ? '<set>' : '<empty>'})`;
  }

  /**
   * JSON.stringify serialises this result instead of the fields, so the user id drops out and the
   * DSN shrinks to whether it is empty.
   */
  toJSON(): Record<string, string> {
    return { dsn: this.dsn ? '<set>' : '<empty>' };
  }
}

export class ConsentConfig {
  constructor(
    readonly advertisingAccountId: string,
    readonly privacyPolicyUrl: string,
  ) {}
}

export class BuilderServiceConfig {
  constructor(
    readonly baseUrl: string,
    readonly appIdentifier: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}

  toString(): string {
    return `BuilderServiceConfig(baseUrl: ${this.baseUrl}, enabled: ${this.enabled}, signingKey: <redacted>)`;
  }

  toJSON(): Record<string, string | boolean> {
    return { baseUrl: this.baseUrl, enabled: this.enabled, signingKey: '<redacted>' };
  }
}
