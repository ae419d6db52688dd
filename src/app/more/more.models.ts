/** One row of the FAQ list. */
export interface FaqEntry {
  id: number;
  question: string;
  /** Shown as plain text. */
  answer: string;
}

/** One row of the contact configuration; only the first row is read. */
export interface ConfigEntry {
  phone_number: string;
  whatsapp_link: string;
}

/** The contact message `contact-us/` takes. */
export interface ContactMessage {
  name: string;
  email: string;
  phone_number: string;
  message: string;
}

/** The answers of `about/` and `terms-and-conditions/`: kept, not read. */
export type InformationAnswer = unknown;
