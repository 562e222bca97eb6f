/*
 * Creates a bloc with the registered data repository, starts its load and redraws with each state
 * it reports. A reply and an exception each have a fixed text, and what remains is the spinner.
 */
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { getIt } from '#/core/registry.ts';
import { IDataRepositoryToken } from '#/data/di/tokens.ts';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { CategoryBloc } from './bloc/category_bloc.ts';
import { CategoryStartedEvent } from './bloc/category_event.ts';
import { CategoryError, CategorySuccess } from './bloc/category_state.ts';
import { StateText } from './state_text.tsx';
import styles from './category_page.module.css';

/** Asks for the course categories and shows only how that went; there is no retry. */
export function CategoryPage() {
  // The start option adds the event that sets off the request; without it the bloc would stay in
  // its initial loading state and the spinner would never end.
  const bloc = useCreateBloc(() => new CategoryBloc(getIt.get(IDataRepositoryToken)), { start: (b) => b.add(new CategoryStartedEvent()) });
  const state = useBloc(bloc);
  return (
    <div data-page="category" className={styles.root}>
      {state instanceof CategorySuccess ? (
        <StateText text="success" />
      ) : state instanceof CategoryError ? (
        <StateText text="error!!!" />
      ) : (
        <ProgressBarWidget />
      )}
    </div>
  );
}
