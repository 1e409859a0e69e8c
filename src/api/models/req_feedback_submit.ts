import type { JsonObject } from '../json';
import { requireText } from './json_read';

/** Body of the feedback request. */
export class ReqFeedbackSubmit {
  static readonly typeName = 'ReqFeedbackSubmit';

  constructor(
    /** How to reach the user, as typed. */
    readonly contact: string,
    /** The feedback text, as typed. */
    readonly content: string,
  ) {}

  static fromJson(json: JsonObject): ReqFeedbackSubmit {
    const model = ReqFeedbackSubmit.typeName;
    return new ReqFeedbackSubmit(requireText(json, 'contact', model), requireText(json, 'content', model));
  }

  toJson(): JsonObject {
    return { contact: this.contact, content: this.content };
  }

  /** Value equality over both members. */
  equals(other: unknown): boolean {
    return (
      other instanceof ReqFeedbackSubmit && other.contact === this.contact && other.content === this.content
    );
  }
}
