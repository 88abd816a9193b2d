import { useEffect, useMemo, useRef } from 'react';
import { useLocation, useNavigate, useRoutes, type RouteObject } from 'react-router';
import { devices } from '@/platform';
import { backStep, closeOverlay, openOverlay } from '@/globals/settings/device_back';
import { canPopFrom, stackLayers, type StackLayer } from '@/globals/settings/navigation';
import { isChildModePath } from '@/globals/settings/route_guards';
import { LayerPlaceContext } from '@/globals/settings/stack_layer';

/**
 * The pages of the app as a stack: every pushed page is drawn over the ones beneath, which stay
 * mounted, hidden and inert, so what was typed and their callbacks survive until it closes.
 * A `go` starts the stack afresh. It also answers the device's back button.
 */
export function PageStack({ routesFor }: { routesFor: (pathname: string) => RouteObject[] }) {
  const location = useLocation();
  const layers = stackLayers(location);
  useDeviceBack();
  return (
    <>
      {layers.map((layer, i) => (
        <PageLayer key={layer.key} routesFor={routesFor} layer={layer} top={i === layers.length - 1} />
      ))}
    </>
  );
}

function PageLayer({
  routesFor,
  layer,
  top,
}: {
  /** The pages that can show a path (a small table: see `pageRoutesFor`). */
  routesFor: (pathname: string) => RouteObject[];
  layer: StackLayer;
  top: boolean;
}) {
  const element = useRoutes(routesFor(layer.location.pathname), layer.location);
  const place = useMemo(() => ({ base: layer.base, top }), [layer.base, top]);
  return (
    <LayerPlaceContext.Provider value={place}>
      <div hidden={!top} inert={!top} style={top ? { display: 'contents' } : undefined}>
        {element}
      </div>
    </LayerPlaceContext.Provider>
  );
}

/**
 * The device's back button: the open sheet or dialog, then the top page, then the app (but never
 * child mode's first page: the app stays with the child).
 */
function useDeviceBack() {
  const navigate = useNavigate();
  const location = useLocation();
  const latest = useRef(location);
  useEffect(() => {
    latest.current = location;
  }, [location]);
  useEffect(
    () =>
      devices.backButton.onBackButton(() => {
        const overlay = openOverlay(document);
        const inChildMode = isChildModePath(latest.current.pathname);
        switch (backStep(overlay !== null, canPopFrom(latest.current), inChildMode)) {
          case 'close':
            if (overlay) closeOverlay(overlay);
            break;
          case 'pop':
            void navigate(-1);
            break;
          case 'exit':
            devices.backButton.exitApp().catch(() => undefined);
            break;
        }
      }),
    [navigate],
  );
}
