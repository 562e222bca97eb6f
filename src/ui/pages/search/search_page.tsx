/*
 * Joins a text field to a search bloc and shows the bloc's current state below it. Text flows one
 * way: each change becomes an event, the bloc asks the repository, and the resulting state reaches
 * `SearchStateView`. The field itself never reads the state.
 */
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { getIt } from '#/core/registry.ts';
import { IDataRepositoryToken } from '#/data/di/tokens.ts';
import { StateText } from '#/ui/pages/category/state_text.tsx';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { TypeValidate } from '#/ui/utils/validator.ts';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { TextFieldWidget } from '#/ui/widgets/text_field_widget.tsx';
import { SearchBloc } from './bloc/search_bloc.ts';
import { SearchStartedEvent } from './bloc/search_event.ts';
import { SearchError, SearchInitial, SearchSuccess } from './bloc/search_state.ts';
import styles from './search_page.module.css';

/** A search field over the state of the last search; every change of the text searches at once. */
export function SearchPage() {
  const tr = useTr();
  // Made at the first build; nothing is searched until the text changes.
  const bloc = useCreateBloc(() => new SearchBloc(getIt.get(IDataRepositoryToken)));
  return (
    <div data-page="search" className={styles.root}>
      <TextFieldWidget
        typeValidate={TypeValidate.other}
        isRequired={false}
        hintText={tr('search')}
        textInputAction="search"
        onChanged={(text) => bloc.add(new SearchStartedEvent(text))}
      />
      <div data-part="state-view" className={styles.stateView}>
        <SearchStateView bloc={bloc} />
      </div>
    </div>
  );
}

function SearchStateView({ bloc }: { bloc: SearchBloc }) {
  // The state is watched here and not in `SearchPage`, so a new state renders this part without
  // rendering the text field again.
  const state = useBloc(bloc);
  if (state instanceof SearchInitial) return <StateText text="SearchInitial" />;
  if (state instanceof SearchSuccess) return <StateText text="SearchSuccess" />;
  if (state instanceof SearchError) return <StateText text="SearchError" />;
  // What remains is `SearchLoading`. A state class added later would also land here and show as
  // progress until it gets its own branch.
  return <ProgressBarWidget />;
}
