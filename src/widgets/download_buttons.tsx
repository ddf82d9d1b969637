import { OfflinePin } from './icons';
import { Box, Button } from '@mui/material';
import googlePlayBadge from '../assets/img/google-play-badge.png';
import microsoftBadge from '../assets/img/microsoft-badge.png';
import { downloadLinks } from '../constants/settings';
import { m3 } from '../theme';
import { tonalButtonSx } from './buttons';
import { useFocusWhenShown } from './focus_when_shown';

const external = { target: '_blank', rel: 'noopener noreferrer' } as const;

/**
 * The download panel: direct download, the two store badges and "ocultar". `shown` says whether
 * the panel is open (its first link then takes the focus); `onHide` closes it.
 */
export function DownloadButtons({ shown, onHide }: { shown: boolean; onHide: () => void }) {
  const first = useFocusWhenShown<HTMLAnchorElement>(shown);
  const badge = (href: string, src: string, label: string) => (
    <Box
      component="a"
      href={href}
      {...external}
      sx={{ display: 'block', width: 200, borderRadius: 1, lineHeight: 0 }}
    >
      <Box
        component="img"
        src={src}
        alt={label}
        sx={{ width: 200, height: 'auto', objectFit: 'contain' }}
      />
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 1.5 }}>
      <Button
        ref={first}
        component="a"
        href={downloadLinks.releases}
        {...external}
        variant="contained"
        endIcon={<OfflinePin sx={{ fontSize: 24 }} />}
        sx={[tonalButtonSx, { width: 200, justifyContent: 'space-between', py: 1 }]}
      >
        <Box component="span" sx={m3.titleMedium}>
          Descarga directa
        </Box>
      </Button>
      {badge(downloadLinks.googlePlay, googlePlayBadge, 'Descarga la aplicación desde Google Play')}
      {badge(
        downloadLinks.microsoftStore,
        microsoftBadge,
        'Descarga la aplicación desde la tienda de Microsoft',
      )}
      <Button variant="text" onClick={onHide} sx={{ width: 200 }}>
        ocultar
      </Button>
    </Box>
  );
}
