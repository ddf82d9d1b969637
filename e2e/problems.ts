/** The problems that the end-to-end tests enter, each written once (with the unit tests'). */
export {
  beale,
  farOptimalVertex,
  halfLineOfOptima,
  kleeMinty,
  mixedTwoVariables,
  textbook,
  threeVariables,
  twoPhaseMinimum,
  twoPhaseUnbounded,
} from '../src/models/problem_cases';

/** `mixedTwoVariables` as the app's JSON form writes it (doubles with ".0"), as in its links. */
export const mixedTwoVariablesText =
  '{"objective":"max","objectiveFunction":[3.0,5.0],"operators":["leq","geq"],"constraints":[[1.0,0.0,4.0],[0.0,2.0,12.0]]}';
