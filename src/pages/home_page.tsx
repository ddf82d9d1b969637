import { ArrowForward } from '../widgets/icons';
import { Download } from '../widgets/icons';
import { Logout } from '../widgets/icons';
import { AppBar, Box, Button, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { memo } from 'react';
import { ShowDownloads, showDownloadsProvider } from '../controllers/home_page_controller';
import { LoginController } from '../controllers/login_controller';
import { useGoNamed } from '../controllers/navigation';
import { useOpenProblem } from '../controllers/open_problem';
import {
  removeRecentProblem,
  setRecentTitle,
  useRecentProblems,
} from '../controllers/recent_problems_controller';
import { readProblem } from '../models/problem_reader';
import { readIntegerVariables } from '../models/integer_variables';
import { exampleProblems } from '../models/example_problems';
import { useController } from '../state/container';
import { m3 } from '../theme';
import { debugLog } from '../utils/logger';
import { tonalButtonSx } from '../widgets/buttons';
import { CrossFadeSide } from '../widgets/cross_fade_side';
import { DownloadButtons } from '../widgets/download_buttons';
import { ExampleGallery } from '../widgets/example_gallery';
import { useFocusWhenShown } from '../widgets/focus_when_shown';
import { HomeIntroduction } from '../widgets/home_introduction';
import { RecentProblemsWidget } from '../widgets/recent_problems_widget';

/**
 * Where a signed-in user lands: start a problem, download the app, sign out; and, for a first
 * visit, what the app does and classic examples to open.
 */
export function HomePage() {
  // The router's hooks re-render their component on every navigation, also below a page that
  // covers this one: the page itself is memoised on their callbacks, which stay the same.
  return <HomeContent goNamed={useGoNamed()} openProblem={useOpenProblem()} />;
}

interface HomeContentProps {
  readonly goNamed: ReturnType<typeof useGoNamed>;
  readonly openProblem: ReturnType<typeof useOpenProblem>;
}

const HomeContent = memo(function HomeContent({ goNamed, openProblem }: HomeContentProps) {
  const login = useController(LoginController);
  const downloads = useController(ShowDownloads);
  const showDownloads = useAtomValue(showDownloadsProvider);
  const opener = useFocusWhenShown<HTMLButtonElement>(!showDownloads);
  const store = useStore();
  const recent = useRecentProblems();

  const logOut = () => {
    // The local sign-out has happened before anything can fail; the router then moves on.
    login.logOut().catch((e: unknown) => debugLog(() => `logout: ${String(e)}`));
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <Box sx={{ width: 48 }} />
          <Typography component="h1" sx={{ ...m3.titleLarge, flex: 1, textAlign: 'center' }}>
            Quillmark
          </Typography>
          <Tooltip title="Cerrar sesión">
            <IconButton onClick={logOut} aria-label="Cerrar sesión" edge="end">
              <Logout />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 2,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <Box
          sx={{
            minHeight: 'min(24dvh, 180px)',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            pt: 3,
          }}
        >
          <Button
            autoFocus
            variant="contained"
            onClick={() => goNamed('data-entry')}
            sx={[tonalButtonSx, { py: 1.5, px: 1.5, gap: 0 }]}
          >
            <Box component="span" sx={{ width: 12 }} />
            <Box component="span" sx={m3.titleMedium}>
              Iniciar
            </Box>
            <Box component="span" sx={{ width: 20 }} />
            <ArrowForward sx={{ fontSize: 24 }} />
            <Box component="span" sx={{ width: 12 }} />
          </Button>
        </Box>
        <Box sx={{ pb: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <CrossFadeSide shown={!showDownloads}>
            <Button
              ref={opener}
              variant="contained"
              onClick={() => downloads.toggleDownloads()}
              endIcon={<Download sx={{ fontSize: 24 }} />}
              sx={{ width: 225, py: 1.5, justifyContent: 'space-between', my: 1.5 }}
            >
              Descargar aplicación
            </Button>
          </CrossFadeSide>
          <CrossFadeSide shown={showDownloads}>
            <DownloadButtons shown={showDownloads} onHide={() => downloads.toggleDownloads()} />
          </CrossFadeSide>
        </Box>
        {/* The user's own problems, then the sections of a first visit. */}
        <RecentProblemsWidget
          problems={recent}
          onOpen={(p) => {
            const record = readProblem(p.problem);
            const integers = readIntegerVariables(p.problem, record.objectiveFunction.length);
            openProblem(record, p.method, 'coefficients', integers);
          }}
          onRemove={(key) => removeRecentProblem(store, key)}
          onRetitle={(key, title) => setRecentTitle(store, key, title)}
        />
        <Box
          sx={{
            width: '100%',
            maxWidth: 1040,
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
            pt: 2,
          }}
        >
          <HomeIntroduction />
          <ExampleGallery
            examples={exampleProblems}
            onOpen={(e) => openProblem(e.problem, e.method, 'results', e.integers)}
          />
        </Box>
      </Box>
    </Box>
  );
});

export default HomePage;
