import type { PagedList } from '../../core/list/pagedList';
import type { ScreenController } from '../../core/app/screen';

/** What one row of a task list shows: picture, text and, on the right, a state label or an arrow. */
export interface TaskRowDisplay {
  picture: string;
  text: string;
  /** The state label; absent: none. An empty label is still drawn (an unknown task state). */
  state?: string;
  arrow?: boolean;
}

/** A task list drawn as rows (all, waiting and audited tasks share one view). */
export interface TaskRowsController<C> extends ScreenController {
  readonly list: PagedList<C>;
  display(row: C): TaskRowDisplay;
  /** A tap on the whole row. */
  tap(row: C): void;
}
