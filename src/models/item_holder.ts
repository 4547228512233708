import type { TaskInfo } from './task_info';

/** One row of the download panel: its name (the task's) and the task shown in it. */
export class ItemHolder {
  constructor(
    readonly name: string,
    readonly task: TaskInfo,
  ) {}

  static of(task: TaskInfo): ItemHolder {
    return new ItemHolder(task.name, task);
  }
}
