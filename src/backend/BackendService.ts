import { DataFrameworks } from './DataFrameworks';
import { URLSubmitter } from './URLSubmitter';

/** A service object: its own request layer and page names, and no other state. */
export abstract class BackendService {
  protected readonly dataFrameworks = new DataFrameworks();
  protected readonly urlSubmitter = new URLSubmitter();
}
