/** The runtime's test doubles: given by the harness, never by a switch in the packaged host. */
import type { DialogAnswer, DialogHandler, FolderPicker, PageDialog } from '../../main/runtime/types.js';

export { RecordingNotifier as FakeNotifier } from '../../main/runtime/fake.js';

export class FakePicker implements FolderPicker {
  next: string | null = null;
  async pickFolder() {
    return this.next;
  }
}

export class ScriptedDialogs implements DialogHandler {
  readonly seen: PageDialog[] = [];
  constructor(private readonly answers: DialogAnswer[]) {}
  push(...answers: DialogAnswer[]) {
    this.answers.push(...answers);
  }
  async answer(dialog: PageDialog) {
    this.seen.push(dialog);
    return this.answers.length ? this.answers.shift()! : false;
  }
}
