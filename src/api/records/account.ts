import { optional, readNumber, readText, recordOf, type Reader } from '../../core/narrow';
import { readReais, type Reais } from './drivers';

/** The signed-in driver as the backend delivers it. */
export type AccountRecord = {
  id: number;
  api_token: string;
  firebase_token: string;
  name: string;
  surname: string;
  email: string;
  phone: string;
  avatar_small: string;
  avatar_medium: string;
  rating: number;
  /** A DriverStatus code: 0 offline, above 0 online. */
  status: number;
  /** 1 active; anything else is an inactive account. */
  situation: number;
  /** 2 card only, 3 cash and card. */
  payment_methods: number;
  discount_method: number;
  /** Absent until the driver adds a bank account. */
  moip_bank_account_id?: string;
  /** As the debit endpoint delivers it. */
  debit?: Reais;
  /** The day's earnings in reais; absent until first fetched. */
  day_incomings?: number;
};

/** A sign-in's account as read: whatever fields read, and always the bearer token it opens the session with. */
export type SessionAccount = Partial<AccountRecord> & { api_token: string };

/** The fields `save` of `Account` may change; `token` is the Firebase ID token proving a new phone. */
export type ProfileChanges = Partial<AccountRecord> & { token?: string };

export type PaymentSettings = { payment_methods?: number; discount_method?: number };

export type SupportMessage = {
  subject: string;
  message: string;
  /** The platform's name: "android" or "ios", and "web" for the web build. */
  os: string;
  app_version: string;
};

// RFC 6750's form of a bearer token. A token of any other form cannot travel in the Authorization
// header: every request sent with it fails before it leaves, or is refused for its size.
const BEARER_TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;
const LONGEST_TOKEN = 4096;

export const readBearerToken: Reader<string> = (value) =>
  typeof value === 'string' && value.length <= LONGEST_TOKEN && BEARER_TOKEN.test(value) ? value : undefined;

/**
 * The fields of an account answer, each in its declared form; a field that does not read is left
 * out, and those the app does not know pass through, as the account is kept whole.
 */
export const readAccount = recordOf<Partial<AccountRecord>>(
  {
    id: optional(readNumber),
    api_token: optional(readBearerToken),
    firebase_token: optional(readText),
    name: optional(readText),
    surname: optional(readText),
    email: optional(readText),
    phone: optional(readText),
    avatar_small: optional(readText),
    avatar_medium: optional(readText),
    rating: optional(readNumber),
    status: optional(readNumber),
    situation: optional(readNumber),
    payment_methods: optional(readNumber),
    discount_method: optional(readNumber),
    moip_bank_account_id: optional(readText),
    debit: optional(readReais),
    day_incomings: optional(readNumber),
  },
  'keep',
);
