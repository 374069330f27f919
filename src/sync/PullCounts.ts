/** The rows received in one pull, per kind. */
export class PullCounts {
  constructor(
    public patients = 0,
    public visits = 0,
    public attachments = 0,
    public appointments = 0,
    public results = 0,
    /** Rows left out because they could not be read; their kind and id are in the trace. */
    public unreadable = 0,
  ) {}

  get total(): number {
    return this.patients + this.visits + this.attachments + this.appointments + this.results;
  }
}
