import { JsonFormatError } from '../../models/json-read.ts';

/** A card's text names no chart the card can draw; the message says which value and why. */
export class AppCardFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppCardFormatError';
  }
}

/** The errors a card shows as bad data; anything else is a fault of the app and propagates. */
export function isAppCardDataError(error: unknown): boolean {
  return error instanceof AppCardFormatError || error instanceof JsonFormatError;
}
