import { settings } from '../../config/settings';
import type { KeyValueStorage } from '../preferences';

/** What the browser keeps for the consent stand-ins, under their own keys (not the app's preferences). */
export const CONSENT_STRING_KEY = 'quenbrook.consent.tcString';
export const GDPR_ANSWER_KEY = 'quenbrook.consent.gdpr';

/** A consent string is outdated, and deleted by the "ump_outdate" channel, after 13 months of 30 days. */
export const CONSENT_STRING_MAX_AGE_MS = 390 * 24 * 60 * 60 * 1000;

export type ConsentChoice = 'consent' | 'doNotConsent';

/** The consent form's answer, the stand-in's "TC string". */
export interface StoredConsentString {
  readonly choice: ConsentChoice;
  /** When the user answered, in milliseconds since the epoch. */
  readonly createdAt: number;
}

export type GdprAnswer = 'personalized' | 'nonPersonalized';

export interface StoredGdprAnswer {
  readonly status: GdprAnswer;
  readonly answeredAt: number;
}

/** Where the user is, for consent: in the region where consent is required, or outside it. */
export type ConsentGeography = 'eea' | 'notEea';

export interface ConsentStandInOptions {
  /** Default: the consent region, since a browser tells no region. */
  readonly geography?: ConsentGeography;
  /** Where the answers live; undefined when the browser has no storage. */
  readonly storage?: () => KeyValueStorage | undefined;
  readonly now?: () => number;
  /** The document the form and the dialog are shown in. */
  readonly document?: () => Document;
}

/**
 * A browser tells no region, so the stand-ins treat every user as one whose consent is required.
 * Test builds treat users as outside that region unless a test asks for it, so that only the tests
 * of consent meet its form.
 */
export function defaultGeography(): ConsentGeography {
  return settings.consentGeography;
}

export function browserStorage(): KeyValueStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function record(text: string | null | undefined): Record<string, unknown> | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Parses a stored consent string; anything this stand-in did not write reads as none. */
export function parseConsentString(text: string | null | undefined): StoredConsentString | undefined {
  const value = record(text);
  if (!value) return undefined;
  const { choice, createdAt } = value;
  if (choice !== 'consent' && choice !== 'doNotConsent') return undefined;
  if (typeof createdAt !== 'number' || !Number.isSafeInteger(createdAt)) return undefined;
  return { choice, createdAt };
}

export function parseGdprAnswer(text: string | null | undefined): StoredGdprAnswer | undefined {
  const value = record(text);
  if (!value) return undefined;
  const { status, answeredAt } = value;
  if (status !== 'personalized' && status !== 'nonPersonalized') return undefined;
  if (typeof answeredAt !== 'number' || !Number.isSafeInteger(answeredAt)) return undefined;
  return { status, answeredAt };
}

/** The text a stored consent string is written as; also what a test seeds to start as a returning user. */
export function consentStringText(value: StoredConsentString): string {
  return JSON.stringify({ choice: value.choice, createdAt: value.createdAt });
}

export function gdprAnswerText(value: StoredGdprAnswer): string {
  return JSON.stringify({ status: value.status, answeredAt: value.answeredAt });
}
