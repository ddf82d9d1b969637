import { DataEntryModel } from '../src/models/data_entry_model';
import { largestTwoVariables } from '../src/models/problem_cases';

/** The Graphic method's largest problem: 2 variables and 15 constraints, bounded. */
export const largestGraphicProblem = DataEntryModel.fromJson(largestTwoVariables);
