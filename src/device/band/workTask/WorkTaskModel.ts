import { v4 } from "uuid";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../../framework/streams";
import type { RandomInt } from "../charts/sampleSource";
import { WorkTask } from "./WorkTask";

/** Where the sample tasks draw their numbers and ids. */
export interface WorkTaskSource {
  readonly random: RandomInt;
  /** A new random (version 4) UUID text. */
  readonly newId: () => string;
}

export const systemWorkTaskSource: WorkTaskSource = {
  random: (n) => Math.floor(Math.random() * n),
  newId: () => v4(),
};

const SAMPLE_COUNT = 5;
const HOURS_PER_DAY = 24;
const TYPE_COUNT = 5;
const MOST_DRAWN_DAYS = 6;
const DAYS_PER_WEEK = 7;

/** The work-task reminders of a band, held only here for as long as the page is open. */
export class WorkTaskModel extends BaseViewModel {
  readonly taskList: WorkTask[] = [];
  readonly taskListStream = this.own(new SingleSubscriptionStream<WorkTask[]>());

  constructor(private readonly source: WorkTaskSource = systemWorkTaskSource) {
    super();
  }

  /** Five new sample tasks in place of the list. */
  async getTaskList(): Promise<void> {
    const { random, newId } = this.source;
    const tasks: WorkTask[] = [];
    for (let i = 1; i <= SAMPLE_COUNT; i++) {
      const startSec = random(HOURS_PER_DAY) * 3600;
      const type = 1 + random(TYPE_COUNT);
      const drawn = 1 + random(MOST_DRAWN_DAYS);
      const weekDays: number[] = [];
      for (let d = 0; d < drawn; d++) {
        const day = random(DAYS_PER_WEEK);
        if (!weekDays.includes(day)) weekDays.push(day);
      }
      tasks.push(
        new WorkTask({
          tid: newId(),
          name: `task${i}`,
          isOn: i % 2 === 1,
          startSec,
          type,
          mode: 1,
          weekDays,
        }),
      );
    }
    await this.refreshTaskList(tasks);
  }

  /** Makes the list hold exactly `tasks` and publishes it (the same list object each time). */
  async refreshTaskList(tasks: readonly WorkTask[]): Promise<void> {
    this.taskList.splice(0, this.taskList.length, ...tasks);
    this.taskListStream.add(this.taskList);
  }

  /** Removes every task with this id. */
  async deleteTask(tid: string | null): Promise<void> {
    await this.refreshTaskList(this.taskList.filter((task) => task.tid !== tid));
  }

  /** Switches the first task with this id; publishes nothing, the switch shows the new state itself. */
  async taskOnOffCtl(isOn: boolean, tid: string | null): Promise<boolean> {
    const task = this.taskList.find((t) => t.tid === tid);
    if (task) task.isOn = isOn;
    return true;
  }
}
