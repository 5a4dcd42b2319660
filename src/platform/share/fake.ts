/*
 * Answers each share with the current `outcome` and keeps a shallow copy of the request for the
 * test to inspect.
 */
import type { ShareOutcome, ShareSheet } from './port';

export class FakeShareSheet implements ShareSheet {
  readonly requests: { text: string; subject: string }[] = [];
  constructor(public outcome: ShareOutcome = 'shared') {}

  async share(request: { readonly text: string; readonly subject: string }): Promise<ShareOutcome> {
    this.requests.push({ ...request });
    return this.outcome;
  }
}
