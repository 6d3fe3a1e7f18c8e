// Picks the service's own log records out of one of its output streams: a
// line naming "OstrelConfigManager" opens a record, indented lines continue
// it, and anything else closes it. Output outside records is dropped.

const RECORD_MARK = 'OstrelConfigManager';

export class ServiceOutputCapture {
  private block: string | null = null;

  constructor(private readonly emit: (record: string) => void) {}

  /** Handles one decoded chunk; a record never spans two chunks. */
  push(chunk: string): void {
    for (const line of chunk.trimEnd().split(/\r?\n/)) {
      if (line.includes(RECORD_MARK)) {
        this.flush();
        this.block = line;
      } else if (this.block !== null && /^\s/.test(line)) {
        this.block += ` ${line.trim()}`;
      } else {
        this.flush();
      }
    }
    this.flush();
  }

  private flush(): void {
    if (this.block !== null) this.emit(this.block);
    this.block = null;
  }
}
