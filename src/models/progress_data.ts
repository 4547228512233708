/** The (task id, progress) pair written into a row of the downloads table. */
export class ProgressData {
  constructor(
    public taskId: string | null,
    public progress: number,
  ) {}

  toMap(): Map<string, string | number | null> {
    return new Map<string, string | number | null>([
      ['dtask_id', this.taskId],
      ['progress', this.progress],
    ]);
  }
}
