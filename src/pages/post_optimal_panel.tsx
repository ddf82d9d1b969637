import type { DataEntryModel } from '../models/data_entry_model';
import type { SimplexDataModel } from '../models/simplex_data_model';
import { usePostOptimal } from '../solving/post_optimal_main';
import { PostOptimalSection, PostOptimalUnavailableSection } from '../widgets/post_optimal_section';
import { postOptimalUnavailable } from '../wording/post_optimal_text';

/**
 * The optimal table's basis, from which post-optimal changes start; undefined when the run has
 * none to offer (it did not end optimal, or an artificial variable stayed basic in a redundant
 * row, a table that has no column for it).
 */
export function postOptimalBasis(model: SimplexDataModel): readonly number[] | undefined {
  const last = model.exactTableaus[model.exactTableaus.length - 1];
  if (!last || last.basicVariables.some((k) => k <= 0)) return undefined;
  return last.basicVariables;
}

/** The post-optimal analysis of the page's problem, its changes worked on the solver thread. */
export function PostOptimalPanel({
  problem,
  basis,
  fractions,
  showRatios,
}: {
  readonly problem: DataEntryModel;
  readonly basis: readonly number[];
  readonly fractions: boolean;
  readonly showRatios: boolean;
}) {
  const { state, work } = usePostOptimal(problem, basis);
  return (
    <PostOptimalSection
      key={JSON.stringify(problem.toJson())}
      problem={problem}
      state={state}
      onWork={work}
      fractions={fractions}
      showRatios={showRatios}
    />
  );
}

/** The section of a run that offers no change, saying why. */
export function PostOptimalUnavailable() {
  return <PostOptimalUnavailableSection reason={postOptimalUnavailable} />;
}
