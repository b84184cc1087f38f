/** Rules of the feedback form. */

/** Parameters of `/postAdvice!main`, in this order. */
export interface FeedbackRequest {
  advice: string;
  contact: string;
  submit: string;
}

/** The contact field keeps letters, digits, "_", "." and "@". */
export function cleanContact(text: string): string {
  return text.replace(/[^A-Za-z0-9_.@]/g, '');
}

/** The request for three fields (trimmed), or null when any of them is empty. */
export function feedbackRequest(
  fields: { detail: string; contact: string; submitter: string },
  version: string | null | undefined,
): FeedbackRequest | null {
  const detail = fields.detail.trim();
  const contact = fields.contact.trim();
  const submit = fields.submitter.trim();
  if (!detail || !contact || !submit) return null;
  return { advice: '[Lumivex_Web]-[' + (version ?? '') + ']' + detail, contact, submit };
}
