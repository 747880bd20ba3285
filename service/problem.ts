/** A refusal with the status and the `msg` the caller gets; anything else thrown is a 500. */
export class Problem extends Error {
  readonly status: number;
  constructor(status: number, msg: string) {
    super(msg);
    this.name = 'Problem';
    this.status = status;
  }
}
