import {
  alternativeOptima,
  graphicExample,
  infeasible,
  unboundedRegion,
  uploadHelpProblem,
  verticalAndHorizontal,
} from '../src/models/problem_cases';

/** Problems of the Graphic method worth looking at, each showing one kind of picture. */
export const graphicProblems = {
  // The optimum at one vertex.
  example: graphicExample,
  // A whole optimal edge.
  alternativeOptima,
  // The region goes on for ever, and so does the objective.
  unbounded: unboundedRegion,
  // No region.
  infeasible,
  // Lines parallel to the axes.
  verticalAndHorizontal,
  // An "=" line: the region is a segment.
  withEquality: uploadHelpProblem,
};
