import { CustomException } from './customException';

/** The text a failed operation shows: the backend client's own wording, or the error's message. */
export function failureText(error: unknown): string {
  if (error instanceof CustomException) return error.toString();
  return error instanceof Error ? error.message : String(error);
}
