/*
 * Defines a question-and-answer record and the reply that wraps a list of them, each with a field
 * table, a class and a codec that does the reading and writing.
 */
import { assign, defineCodec, date, int, list, text, type Init, type JsonMap, type Shape } from './codec';
import type { DateTime } from './date_time';

const FAQ = [
  int('id'),
  text('question'),
  text('answer'),
  date('created_at', 'required'),
  date('updated_at', 'required'),
] as const;

export class Faq implements Shape<typeof FAQ> {
  id: number | null = null;
  question: string | null = null;
  answer: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(init?: Init<Faq>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Faq {
    return FAQ_CODEC.read(json);
  }

  toJson(): JsonMap {
    return FAQ_CODEC.write(this);
  }
}

const FAQ_CODEC = defineCodec('Faq', Faq, FAQ);

/**
 * Refers to the Faq class as a value, so it must come after that class; moved above it, loading
 * the module would throw.
 */
const FAQ_MODEL = [list('faqs', Faq, 'required')] as const;

export class FaqModel implements Shape<typeof FAQ_MODEL> {
  faqs: Faq[] | null = null;

  constructor(init?: Init<FaqModel>) {
    assign(this, init);
  }

  static fromJson(json: unknown): FaqModel {
    return FAQ_MODEL_CODEC.read(json);
  }

  toJson(): JsonMap {
    return FAQ_MODEL_CODEC.write(this);
  }
}

const FAQ_MODEL_CODEC = defineCodec('FaqModel', FaqModel, FAQ_MODEL);
