import { Semaphore } from "./semaphore";

/** A one-permit semaphore: serialises the writers of one file or resource. */
export class Lock extends Semaphore {
  constructor() {
    super(1);
  }
}
