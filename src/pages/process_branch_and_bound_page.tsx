/*
 * Shows how a branch and bound search ended, with its tree, a plot for two-variable problems and
 * the details of one selected node. The outer component starts the solve and preloads fonts, and
 * the view inside its gate reads the run, the problem and the fraction setting from shared atoms.
 * The selection is local state: choosing a node in the tree passes it to the plot and to the
 * details, where that node's relaxation is solved on demand. The incumbent is compared with node
 * ids and also used as an index into the node list, so a node's id must equal its position there.
 */
import { Box, CircularProgress, FormControlLabel, Switch, Typography } from '@mui/material';
import { useAtom, useAtomValue } from 'jotai';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ProcessTypes } from '../constants/enums';
import { branchAndBoundControllerProvider } from '../controllers/branch_and_bound_mode_controller';
import { dataEntryControllerProvider } from '../controllers/data_entry_controller';
import { fractionDisplayControllerProvider } from '../controllers/display_preferences_controller';
import { integerVariablesControllerProvider } from '../controllers/integer_variables_controller';
import { useRecordRecent } from '../controllers/recent_problems_controller';
import type { DataEntryModel } from '../models/data_entry_model';
import type { OutcomeStatus } from '../models/outcome';
import {
  nodeProblem,
  type BranchAndBoundRun,
  type BranchNode,
  type BranchOutcome,
} from '../solver/branch_and_bound';
import type { SimplexSolution } from '../solver/simplex_solution';
import { methodTable } from '../solving/method_table_shared';
import { SolverRunnerContext, useSolve } from '../solving/solve_main';
import type { Store } from '../state/container';
import { m3 } from '../theme';
import { BranchAndBoundTree, type TreeNodeView } from '../widgets/branch_and_bound_tree';
import { GoBackGoHomeButtons } from '../widgets/gobackgohome_buttons_widget';
import { loadKatex, MathTex } from '../widgets/math_tex';
import { OutcomeAlert } from '../widgets/outcome_alert';
import { useAnnouncement } from '../widgets/live_announcer';
import { outcomeAnnouncement } from '../wording/answer_text';
import { loadFaces } from '../widgets/page_faces';
import { ResultsPageFrame } from './results_page_frame';
import { SimplexResultsView } from '../widgets/simplex_results_view';
import { SolveGate } from '../widgets/solve_gate';
import { usePrinting } from '../widgets/print_styles';
import { useStage } from '../widgets/use_stage';
import {
  branchAndBoundOutcomeSentence,
  branchAndBoundRules,
  branchPlotDescription,
  branchPlotLegend,
  gomoryCutTexts,
  gomoryLegend,
  noGomoryCutTexts,
  integerVariablesTex,
  nodeAccessibleName,
  nodeBoundsText,
  nodeBoundText,
  nodeEndingLabel,
  nodeEndingSentence,
  nodeName,
  nodeZText,
  noIntegerVariablesNote,
  pointText,
} from '../wording/branch_and_bound_text';
import {
  branchAndBoundDocumentTitle,
  branchAndBoundLatexDocument,
} from '../wording/latex_branch_and_bound';
import { BranchAndBoundPlot } from '../widgets/branch_and_bound_plot';
import type { LayerBound } from '../custom_painters/branch_and_bound_layer';
import { solveGraphic } from '../solver/graphic_method';
import { gomoryCut } from '../solver/gomory_cut';

/** The shared status of each outcome, for the alert and the recent problems. */
const outcomeStatus: Record<BranchOutcome, OutcomeStatus> = {
  optimal: 'optimal',
  infeasible: 'infeasible',
  unbounded: 'unbounded',
  nodeLimit: 'iterationLimit',
};

/**
 * Used by both the visible alert and the spoken announcement, so the two agree. The Record type
 * makes the compiler ask for a text here whenever an outcome is added to BranchOutcome.
 */
const statusTexts: Record<BranchOutcome, string> = {
  optimal: 'Óptimo entero',
  infeasible: 'Sin solución entera',
  unbounded: 'Ilimitado',
  nodeLimit: 'Límite de nodos',
};

/** Whether a node's region gave no candidate for the search to follow. */
const closed = (node: BranchNode) =>
  node.ending.kind === 'infeasible' ||
  node.ending.kind === 'pruned' ||
  node.ending.kind === 'noIntegerPoint' ||
  node.ending.kind === 'notExplored';

/**
 * Flattens the run into plain display data, so the tree widget needs no knowledge of the solver's
 * node type. Every text that depends on the fraction setting is built here, which is why a change
 * of that setting needs a new list.
 */
function treeViews(run: BranchAndBoundRun, fractions: boolean): TreeNodeView[] {
  // The parent key is left out altogether when a node has none. The test is against undefined
  // because 0 is a valid parent: a truthiness test would detach the children of node 0.
  return run.nodes.map((node) => ({
    id: node.id,
    ...(node.parent !== undefined && { parent: node.parent }),
    depth: node.depth,
    children: node.children,
    name: nodeName(node),
    bound: nodeBoundText(node),
    z: nodeZText(node, fractions),
    ending: nodeEndingLabel(node),
    accessibleName: nodeAccessibleName(node, fractions, node.id === run.incumbent),
    closed: closed(node),
  }));
}

/**
 * The solution exists only on the solved variant, so a caller must check the kind before reading
 * it. A node whose solve has not started has no NodeRun at all, which is different from solving.
 */
type NodeRun =
  | { readonly kind: 'solving' }
  | { readonly kind: 'solved'; readonly solution: SimplexSolution }
  | { readonly kind: 'failed' };

/**
 * A node's relaxation solved by the Simplex method where the methods run, when the node is
 * opened (the tree itself carries no tables: a large tree has thousands of nodes). Kept per
 * node while the page shows, so that coming back to a node is immediate.
 */
function useNodeRun(problem: DataEntryModel, node: BranchNode | undefined): NodeRun | undefined {
  const runner = useContext(SolverRunnerContext);
  // Answers by node id. The initialiser is a function so that the empty map is built once and not
  // on every render.
  const [runs, setRuns] = useState(() => new Map<number, NodeRun>());
  // Each node's run is started once and left to finish when another node is opened: a
  // cancelled solve stops the solver thread, and moving through the tree by the arrow keys
  // would start a new thread at every step. Leaving the page drops the answers still to come.
  const started = useRef(new Set<number>());
  // Cancel functions of the solves still running, by node id. An entry leaves when its answer
  // arrives, so the unmount cleanup below touches unfinished work only.
  const pending = useRef(new Map<number, () => void>());
  useEffect(() => {
    // Both refs keep the same collection for the life of the component and are only mutated, so
    // the cleanup sees what was added after this effect ran.
    const solving = pending.current;
    const known = started.current;
    return () => {
      // Unmounted (or mounted again, as development mode does): what was cut short starts again.
      for (const [id, cancel] of solving) {
        cancel();
        // Without this the id would still count as started after a remount, the solve would not be
        // repeated and the node would stay at solving.
        known.delete(id);
      }
      solving.clear();
    };
  }, []);
  // Returns no cleanup on purpose: one would run at each change of node and cancel the solve that
  // is meant to finish in the background.
  useEffect(() => {
    // A node the search never explored gets no solve. The started set is checked rather than the
    // runs map because it changes at once, whereas a state update shows only in a later render.
    if (!node || node.ending.kind === 'notExplored' || started.current.has(node.id)) return;
    started.current.add(node.id);
    // Copies the map before adding the entry, since React skips the render when it is given the
    // same object back. The updater form matters too: answers for several nodes can arrive close
    // together, and each must build on the latest map.
    const keep = (run: NodeRun) => setRuns((m) => new Map(m).set(node.id, run));
    // Must come before the call to solve. If the runner answered during the call, setting this
    // afterwards would overwrite the answer with solving.
    keep({ kind: 'solving' });
    // Tells whether the callback ran before solve returned. In that case its delete found nothing
    // to remove, and storing the cancel function afterwards would leave an entry for a solve that
    // is already over.
    let answered = false;
    // The node's problem is the original one with the node's bounds added, so its tables are those
    // of a Simplex run from scratch, not a continuation of the parent's last table.
    const cancel = runner.solve('simplex', nodeProblem(problem, node.bounds), (answer) => {
      answered = true;
      pending.current.delete(node.id);
      keep(answer.ok ? { kind: 'solved', solution: answer.result } : { kind: 'failed' });
    });
    if (!answered) pending.current.set(node.id, cancel);
  }, [node, problem, runner]);
  // Undefined also for an unexplored node and in the first render after a node is opened, before
  // the effect has run. The details then show no progress, error or tables.
  return node === undefined ? undefined : runs.get(node.id);
}

/** Every node's summary, as the printout gives them under the tree. */
function NodeSummaries({ run, fractions }: { run: BranchAndBoundRun; fractions: boolean }) {
  // The relaxation line appears only for nodes that carry both z and x. z is an object with a
  // toNumber method, not a primitive, so an objective value of 0 still passes the test.
  return (
    <Box component="section" aria-labelledby="node-summaries" sx={{ width: '100%', maxWidth: 960 }}>
      <Typography id="node-summaries" component="h2" sx={{ ...m3.titleLarge, mb: 1 }}>
        Resumen de los nodos
      </Typography>
      {run.nodes.map((node) => (
        <Box key={node.id} className="qm-print-block" sx={{ mb: 1.5 }}>
          <Typography component="h3" sx={m3.titleMedium}>
            {node.id === run.incumbent
              ? `${nodeName(node)}: mejor solución entera`
              : nodeName(node)}
          </Typography>
          <Typography sx={m3.bodyMedium}>{`Cotas añadidas: ${nodeBoundsText(node)}.`}</Typography>
          {node.z && node.x ? (
            <Typography sx={m3.bodyMedium}>
              {`Relajación lineal: ${pointText(node.x, fractions)}, ${nodeZText(node, fractions)}.`}
            </Typography>
          ) : null}
          <Typography sx={m3.bodyMedium}>
            {nodeEndingSentence(node, fractions, run.limit)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Writes the node's bounds, relaxation and ending straight from the run, then adds whatever
 * useNodeRun has reached: progress, an error or the tables. The results view is keyed by node id,
 * so choosing another node mounts a fresh one and no state of the previous node's tables carries
 * over.
 */
function NodeDetails({
  node,
  run,
  problem,
  fractions,
  onFractionsChange,
}: {
  node: BranchNode;
  run: BranchAndBoundRun;
  problem: DataEntryModel;
  fractions: boolean;
  /**
   * Handed on to the Simplex view. The page passes the setter of the shared fraction setting, so a
   * change made beside the tables also changes the tree, the sentences and the plot's description.
   */
  onFractionsChange: (on: boolean) => void;
}) {
  const tables = useNodeRun(problem, node);
  return (
    <Box
      component="section"
      aria-labelledby="node-title"
      sx={{ width: '100%', maxWidth: 960, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography id="node-title" component="h2" sx={{ ...m3.titleLarge, px: 2 }}>
        {node.id === run.incumbent ? `${nodeName(node)}: mejor solución entera` : nodeName(node)}
      </Typography>
      <Box sx={{ px: 2, ...m3.bodyLarge }}>
        <Typography sx={m3.bodyLarge}>{`Cotas añadidas: ${nodeBoundsText(node)}.`}</Typography>
        {node.z && node.x ? (
          <Typography sx={m3.bodyLarge}>
            {`Relajación lineal: ${pointText(node.x, fractions)}, ${nodeZText(node, fractions)}.`}
          </Typography>
        ) : null}
        <Typography data-testid="node-ending" sx={{ ...m3.bodyLarge, mt: 1 }}>
          {nodeEndingSentence(node, fractions, run.limit)}
        </Typography>
      </Box>
      {tables?.kind === 'solving' ? (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 2 }}>
          <CircularProgress size={20} aria-hidden="true" />
          <Typography sx={m3.bodyMedium}>Resolviendo la relajación del nodo…</Typography>
        </Box>
      ) : null}
      {tables?.kind === 'failed' ? (
        <Typography role="alert" sx={{ ...m3.bodyLarge, px: 2 }}>
          No se pudieron calcular las tablas de este nodo. Seleccione otro nodo o vuelva a
          intentarlo más tarde.
        </Typography>
      ) : null}
      {tables?.kind === 'solved' ? (
        <>
          <Typography component="h3" sx={{ ...m3.titleMedium, px: 2, mt: 1 }}>
            {`Tablas del método Simplex de la relajación del ${nodeName(node)}`}
          </Typography>
          <SimplexResultsView
            key={node.id}
            model={tables.solution.run}
            problem={nodeProblem(problem, node.bounds)}
            fractions={fractions}
            onFractionsChange={onFractionsChange}
            navigation={false}
          />
        </>
      ) : null}
    </Box>
  );
}

/** Every distinct bound of the tree, in the order the search added them. */
function treeBounds(run: BranchAndBoundRun): LayerBound[] {
  // A Map keeps insertion order, which gives the result its order without sorting.
  const seen = new Map<string, LayerBound>();
  for (const node of run.nodes) {
    // The last bound is taken as the node's own, the earlier ones as inherited from its ancestors,
    // which contribute them on their own turn. A node with an empty list yields undefined and adds
    // nothing.
    const own = node.bounds[node.bounds.length - 1];
    // The key joins variable and value, so variable 0 with value 3 gives "0:3". A later node that
    // branches on the same pair adds no second entry, and the first one found is kept.
    if (own && !seen.has(`${own.variable}:${own.value}`)) {
      seen.set(`${own.variable}:${own.value}`, own);
    }
  }
  return [...seen.values()];
}

/** The plot of a two-variable problem, with the selected node's bounds and sub-region. */
function NodePlot({
  problem,
  run,
  node,
  fractions,
}: {
  /**
   * Must have exactly two variables, which the page checks before it renders this component: the
   * code below reads the first two coordinates of the cut and of the best point.
   */
  problem: DataEntryModel;
  run: BranchAndBoundRun;
  node: BranchNode;
  fractions: boolean;
}) {
  // Depends on the problem alone, so moving through the tree reuses the same graphic solution and
  // only the selected bounds change.
  const record = useMemo(() => solveGraphic(problem), [problem]);
  // Either a cut or, when there is none, a string that serves as the key of the explanation in
  // noGomoryCutTexts. Both uses below tell the two apart by typeof.
  const cut = useMemo(() => gomoryCut(problem, run.integers), [problem, run.integers]);
  // Plain numbers for drawing: coefficients 1 and 2 with right-hand side 4 become a = 1, b = 2, d
  // = 4. The explanatory texts still receive the unconverted cut. When there is no cut this is
  // undefined, which also leaves the Gomory entry out of the legend.
  const line = useMemo(
    () =>
      typeof cut === 'string'
        ? undefined
        : {
            a: cut.coefficients[0].toNumber(),
            b: cut.coefficients[1].toNumber(),
            d: cut.rightHandSide.toNumber(),
          },
    [cut],
  );
  const branchBounds = useMemo(() => treeBounds(run), [run]);
  // Compared with undefined because 0, the first node, is a valid incumbent: the search can end at
  // the root when its relaxation is already an integer solution.
  const best = run.incumbent === undefined ? undefined : run.nodes[run.incumbent].x;
  // Memoised so that the plot gets the same pair while the best point is unchanged, instead of a
  // new array at every render.
  const incumbent = useMemo(
    () => (best ? ([best[0].toNumber(), best[1].toNumber()] as const) : undefined),
    [best],
  );
  return (
    <>
      <BranchAndBoundPlot
        record={record}
        branchBounds={branchBounds}
        selectedBounds={node.bounds}
        selectedEmpty={node.ending.kind === 'infeasible'}
        incumbent={incumbent}
        cut={line}
        label={branchPlotDescription(run, node, fractions)}
        legend={line ? [...branchPlotLegend, gomoryLegend] : branchPlotLegend}
      />
      <Box
        component="section"
        aria-labelledby="gomory-title"
        data-testid="gomory-cut"
        sx={{ width: '100%', maxWidth: 960 }}
      >
        <Typography id="gomory-title" component="h2" sx={{ ...m3.titleLarge, mb: 1 }}>
          Corte de Gomory
        </Typography>
        {(typeof cut === 'string' ? [noGomoryCutTexts[cut]] : gomoryCutTexts(cut, problem)).map(
          (text) => (
            <Typography key={text} sx={{ ...m3.bodyLarge, mb: 0.5 }}>
              {text}
            </Typography>
          ),
        )}
      </Box>
    </>
  );
}

/**
 * Reads the run from its atom rather than from props, so it is rendered inside the gate that
 * follows the solve.
 */
function BranchAndBoundRunView() {
  const run = useAtomValue(branchAndBoundControllerProvider);
  const problem = useAtomValue(dataEntryControllerProvider);
  const [fractions, setFractions] = useAtom(fractionDisplayControllerProvider);
  // Opens on the best integer solution, or on the first node when there is none. The ?? operator
  // keeps an incumbent of 0. This is an initial value only: later renders leave the user's choice
  // alone.
  const [selected, setSelected] = useState(run.incumbent ?? 0);
  const status = outcomeStatus[run.outcome];
  // The objective value goes along whenever an incumbent exists, whatever the outcome, and is
  // undefined otherwise.
  useRecordRecent(
    ProcessTypes.branchAndBound,
    status,
    run.incumbent === undefined ? undefined : run.nodes[run.incumbent].z?.toNumber(),
  );
  useAnnouncement(
    outcomeAnnouncement(
      {
        statusText: statusTexts[run.outcome],
        sentence: branchAndBoundOutcomeSentence(run, fractions),
      },
      undefined,
    ),
  );
  // Selecting a node renders the view again but does not rebuild the list, which matters for a
  // tree with thousands of nodes.
  const views = useMemo(() => treeViews(run, fractions), [run, fractions]);
  // Falls back to the first node when the selection has no match, such as 7 in a run of five
  // nodes. The tree is given node.id and not the raw selection, so the highlight and the details
  // name the same node.
  const node = run.nodes[selected] ?? run.nodes[0];
  const integralityTex = integerVariablesTex(run.integers);
  // The tree first, in a task of its own; the plot and the node's tables (a Simplex run to
  // solve and lay out) once it is on screen. Printing needs everything at once.
  const printing = usePrinting();
  // The useStage call has to stay on the left of the ||. On the right it would be skipped while
  // printing, and React requires the same hooks in the same order at every render.
  const rest = useStage(1) >= 1 || printing;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        py: 2,
        px: { xs: 1, sm: 2 },
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 960, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {integralityTex ? (
          <Typography sx={{ ...m3.bodyLarge, textAlign: 'center' }}>
            {'Variables enteras: '}
            <MathTex tex={integralityTex} />
          </Typography>
        ) : (
          <Typography sx={m3.bodyLarge}>{noIntegerVariablesNote}</Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <OutcomeAlert
            status={status}
            statusText={statusTexts[run.outcome]}
            sentence={branchAndBoundOutcomeSentence(run, fractions)}
          />
        </Box>
        {status === 'optimal' ? (
          <Typography data-testid="outcome-sentence" sx={{ ...m3.bodyLarge, textAlign: 'center' }}>
            {branchAndBoundOutcomeSentence(run, fractions)}
          </Typography>
        ) : null}
        <Typography sx={{ ...m3.bodyMedium, color: 'text.secondary' }}>
          {branchAndBoundRules}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <FormControlLabel
            control={<Switch checked={fractions} onChange={(_, on) => setFractions(on)} />}
            label="Fracciones"
          />
        </Box>
      </Box>
      <Box sx={{ width: '100%', maxWidth: 960 }}>
        <Typography component="h2" sx={{ ...m3.titleLarge, mb: 1 }}>
          Árbol de búsqueda
        </Typography>
        <Typography
          className="qm-no-print"
          sx={{ ...m3.bodySmall, color: 'text.secondary', mb: 1 }}
        >
          Seleccione un nodo para ver por qué terminó y sus tablas. Con el teclado: flechas arriba y
          abajo para ir al nodo padre o al primer hijo, izquierda y derecha para los hermanos,
          Inicio para la raíz y Fin para la mejor solución entera.
        </Typography>
        <BranchAndBoundTree
          nodes={views}
          incumbent={run.incumbent}
          selected={node.id}
          onSelect={setSelected}
        />
      </Box>
      {rest && problem.objectiveFunction.length === 2 ? (
        <NodePlot problem={problem} run={run} node={node} fractions={fractions} />
      ) : null}
      {printing ? <NodeSummaries run={run} fractions={fractions} /> : null}
      {rest ? (
        <NodeDetails
          node={node}
          run={run}
          problem={problem}
          fractions={fractions}
          onFractionsChange={setFractions}
        />
      ) : null}
      <GoBackGoHomeButtons />
    </Box>
  );
}

/** The worked solution as the page shows it, in fractions when the page shows them. */
const branchAndBoundLatex = (store: Store) =>
  branchAndBoundLatexDocument(
    store.get(dataEntryControllerProvider),
    store.get(branchAndBoundControllerProvider),
    store.get(fractionDisplayControllerProvider),
  );

function BranchAndBoundResult() {
  // A node's tables are the Simplex page's: KaTeX and their faces load while the tree is solved.
  useEffect(() => {
    const { faces } = methodTable['branch-and-bound'];
    void loadKatex();
    // A timeout without a delay puts the font requests in a later task, after the current one has
    // finished.
    const timer = setTimeout(() => {
      void loadFaces(faces.page);
      // The second group of faces waits for KaTeX. A failure of either is swallowed here, so it
      // causes no unhandled rejection.
      void loadKatex()
        .then(() => loadFaces(faces.afterKatex))
        .catch(() => undefined);
    });
    // Leaving before the timer fires cancels the font requests. Loads already under way carry on.
    return () => clearTimeout(timer);
  }, []);
  const problem = useAtomValue(dataEntryControllerProvider);
  const integers = useAtomValue(integerVariablesControllerProvider);
  return (
    <SolveGate state={useSolve('branch-and-bound', problem, integers)}>
      <BranchAndBoundRunView />
    </SolveGate>
  );
}

/** The branch and bound results page: the outcome, the rules, the tree and each node's tables. */
export function BranchAndBoundProcessPage() {
  // The LaTeX builder is passed as a function of the store, so it reads the problem, the run and
  // the fraction setting at the moment it is called.
  return (
    <ResultsPageFrame
      title={`${branchAndBoundDocumentTitle} - Quillmark`}
      latexDocument={branchAndBoundLatex}
    >
      <BranchAndBoundResult />
    </ResultsPageFrame>
  );
}

export default BranchAndBoundProcessPage;
