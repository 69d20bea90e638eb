import { DataFrameworks } from './DataFrameworks';
import { URLSubmitter } from './URLSubmitter';

/** A service object: its own request layer and page names, and no other state. */
export abstract class BackendService {
  protected readonly dataFrameworks: DataFrameworks;
  protected readonly urlSubmitter = new URLSubmitter();

  /** `timeLimitMs`, when given, shortens the build's time limit for this object's requests. */
  constructor(timeLimitMs?: number) {
    this.dataFrameworks = new DataFrameworks(timeLimitMs);
  }
}
