import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import {
  hasSignaturePoints,
  signatureFromJson,
  signatureToJson,
  type SignaturePoint,
  type SignatureStroke,
} from '@/globals/helpers/signature';
import { appColors } from '@/globals/theme/app_theme';
import type { StringKey } from '@/i18n';

/** The drawing surface's size in logical pixels (narrower when the screen is). */
export const padWidth = 600;
export const padHeight = 200;
/** The fixed pen. */
export const penWidth = 3;

/** How a pad behaves: the forms' pad unless told. */
export interface SignaturePadConfig {
  /**
   * Whether a stored signature shows locked until the lock icon is tapped (the forms', where a
   * signature is kept with the record). False: the pad always draws and offers no lock.
   */
  lockable?: boolean;
  /**
   * Set where a signature is the whole point (a parent signing a record): "accept and close" on
   * an empty pad shows this text under the pad and hands nothing back; the pad stays open.
   */
  emptyMessage?: StringKey;
}

export interface SignatureWidgetProps extends SignaturePadConfig {
  /** The stored signature text, or "" when there is none. A stored one shows locked. */
  signature: string;
  /** Called by "accept and close" with the new signature text, or "" when the pad is empty. */
  onSave: (signature: string) => void;
  /** Closes whatever holds the pad; called after `onSave`. */
  onClose?: () => void;
}

function readStrokes(signature: string): SignatureStroke[] {
  try {
    return signatureFromJson(signature);
  } catch {
    // A stored text that is not a signature cannot be drawn; the pad starts empty.
    return [];
  }
}

function drawStrokes(ctx: CanvasRenderingContext2D, strokes: readonly SignatureStroke[], width: number) {
  ctx.clearRect(0, 0, width, padHeight);
  ctx.strokeStyle = appColors.primary;
  ctx.fillStyle = appColors.primary;
  ctx.lineWidth = penWidth;
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    if (!first) continue;
    if (rest.length === 0) {
      // A tap leaves a dot the size of the pen.
      ctx.fillRect(first.x - penWidth / 2, first.y - penWidth / 2, penWidth, penWidth);
      continue;
    }
    ctx.beginPath();
    ctx.moveTo(first.x, first.y);
    for (const p of rest) ctx.lineTo(p.x, p.y);
    ctx.stroke();
  }
}

/**
 * The signature pad of the forms: a 600 x 200 surface drawn with a 3 px pen in the app's
 * blue, by mouse, finger or stylus. A stored signature shows locked until the lock icon is
 * tapped; the bin clears the pad, locked or not; "accept and close" hands the signature back.
 * Give each pad of a form its own `key` so that two pads never share a drawing.
 */
export function SignatureWidget({
  signature,
  onSave,
  onClose,
  lockable = true,
  emptyMessage,
}: SignatureWidgetProps) {
  const { t } = useTranslation();
  const [initialStrokes] = useState(() => readStrokes(signature));
  const [readOnly, setReadOnly] = useState(lockable && signature !== '');
  const [refused, setRefused] = useState(false);
  const [width, setWidth] = useState(padWidth);
  const strokes = useRef<SignatureStroke[]>(initialStrokes);
  const active = useRef<{ pointerId: number; stroke: SignatureStroke } | null>(null);
  const surface = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const frame = useRef<number | null>(null);

  const redraw = useCallback(() => {
    const ctx = canvas.current?.getContext('2d');
    if (ctx) drawStrokes(ctx, strokes.current, width);
  }, [width]);

  const scheduleRedraw = () => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      redraw();
    });
  };

  // Follow the width the pad is given, up to 600 px.
  useEffect(() => {
    const box = surface.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const available = Math.floor(box.clientWidth);
      if (available > 0) setWidth(Math.min(padWidth, available));
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // Size the canvas for the screen's pixel density and draw what the pad holds.
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(width * ratio);
    el.height = Math.round(padHeight * ratio);
    el.getContext('2d')?.setTransform(ratio, 0, 0, ratio, 0, 0);
    redraw();
  }, [width, redraw]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const pointOf = (e: { clientX: number; clientY: number }): SignaturePoint | null => {
    const rect = canvas.current?.getBoundingClientRect();
    if (!rect) return null;
    const p = { x: e.clientX - rect.left, y: e.clientY - rect.top };
    // Points off the surface are not part of the signature.
    return p.x >= 0 && p.x <= width && p.y >= 0 && p.y <= padHeight ? p : null;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (readOnly || active.current) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const p = pointOf(e);
    if (!p) return;
    e.preventDefault();
    try {
      // Keep the stroke when the pointer leaves the surface while drawing.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // Not every pointer can be captured (synthetic ones); the stroke still works.
    }
    const stroke: SignatureStroke = [p];
    strokes.current = [...strokes.current, stroke];
    setRefused(false);
    active.current = { pointerId: e.pointerId, stroke };
    scheduleRedraw();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const current = active.current;
    if (!current || current.pointerId !== e.pointerId) return;
    const events = e.nativeEvent.getCoalescedEvents?.() ?? [];
    for (const ev of events.length > 0 ? events : [e]) {
      const p = pointOf(ev);
      if (p) current.stroke.push(p);
    }
    scheduleRedraw();
  };

  const endStroke = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (active.current?.pointerId === e.pointerId) active.current = null;
  };

  const clear = () => {
    strokes.current = [];
    active.current = null;
    redraw();
  };

  const accept = () => {
    const points = strokes.current;
    const drawn = hasSignaturePoints(points);
    if (!drawn && emptyMessage !== undefined) {
      setRefused(true);
      return;
    }
    onSave(drawn ? signatureToJson(points) : '');
    onClose?.();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'flex-start' }}>
        <Typography component="span" sx={{ fontSize: 16 }}>
          {t('signature_sign_below')}{' '}
        </Typography>
        {lockable ? (
          <>
            <IconButton aria-label={t('signature_unlock')} color="primary" onClick={() => setReadOnly(false)}>
              <LockOpenIcon sx={{ fontSize: 30 }} />
            </IconButton>
            <Typography component="span" sx={{ fontSize: 16 }}>
              {' '}
              {t('signature_unlock')}{' '}
            </Typography>
          </>
        ) : null}
        <IconButton aria-label={t('signature_clear')} color="primary" onClick={clear}>
          <DeleteOutlineIcon sx={{ fontSize: 30 }} />
        </IconButton>
        <Typography component="span" sx={{ fontSize: 16 }}>
          {' '}
          {t('signature_clear')}
        </Typography>
      </Box>
      <Box
        sx={{
          alignSelf: 'center',
          width: '100%',
          maxWidth: padWidth + 18,
          p: 1,
          bgcolor: grey[200],
          border: 1,
          borderColor: grey[400],
          borderRadius: 2,
        }}
      >
        <Box ref={surface} sx={{ width: '100%', maxWidth: padWidth, height: padHeight, mx: 'auto' }}>
          <canvas
            ref={canvas}
            data-testid="signature-pad"
            data-locked={readOnly ? 'true' : 'false'}
            aria-label={t('signature_sign_below')}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={endStroke}
            onPointerCancel={endStroke}
            style={{
              display: 'block',
              width,
              height: padHeight,
              background: '#FFFFFF',
              touchAction: readOnly ? 'auto' : 'none',
              cursor: readOnly ? 'default' : 'crosshair',
            }}
          />
        </Box>
      </Box>
      {refused && emptyMessage !== undefined ? (
        <Typography role="alert" sx={{ color: 'error.main', fontSize: 14, textAlign: 'center' }}>
          {t(emptyMessage)}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button variant="contained" onClick={accept} sx={{ maxWidth: padWidth }}>
          {t('accept_and_close').toLocaleUpperCase()}
        </Button>
      </Box>
    </Box>
  );
}

export interface SignatureSheetProps extends Omit<SignatureWidgetProps, 'onClose'> {
  open: boolean;
  /** What the sheet says to assistive technology. */
  label?: string;
  /** Called by "accept and close" (after `onSave`) and when the sheet is dismissed without saving. */
  onClose: () => void;
}

/**
 * The pad in a bottom sheet, as the forms open it. Each opening starts afresh from
 * `signature`; dismissing the sheet (outside tap, Escape, Back) saves nothing.
 */
export function SignatureSheet({ open, onClose, label, ...pad }: SignatureSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': label, 'data-testid': 'signature-sheet' } as object }}
    >
      <Box sx={{ p: 2, overflowY: 'auto', maxHeight: '90vh' }}>
        {open ? <SignatureWidget {...pad} onClose={onClose} /> : null}
      </Box>
    </Drawer>
  );
}
