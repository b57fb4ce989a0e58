import { IonIcon } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CustomLoader } from '../../ui/CustomLoader';
import { MeasureSize, type Size } from '../../ui/MeasureSize';
import { useAppText } from '../../ui/useAppText';
import { CARD_FONT_SAMPLE, canvasMeasure, cardMetrics, cardSize, type MeasureText, rootTextScale } from './cardSize';
import { splitName } from './memberName';
import { NetworkCard } from './NetworkCard';
import type { NetworkController } from './networkController';
import type { NetworkModel } from './networkModels';
import { type Box, buildNetworkGraph, type NetworkGraph, treeScale } from './networkTree';
import { readersTree } from './readersTree';
import { ZoomSurface } from './ZoomSurface';

/** Fill delay of the graph after the first drawing. */
export const GRAPH_FILL_DELAY_MS = 300;

interface Row {
  top: number;
  boxes: { box: Box; gap: number }[];
}

/**
 * The cards level by level, each row laid out in flow with margins for the gaps. One positioned box
 * per level instead of one per card keeps touches cheap: each positioned card would be a layer of
 * its own that every touch is tested against.
 */
function rowsOf(boxes: readonly Box[]): Row[] {
  const byTop = new Map<number, Box[]>();
  for (const b of boxes) byTop.set(b.y, [...(byTop.get(b.y) ?? []), b]);
  return [...byTop]
    .sort((a, b) => a[0] - b[0])
    .map(([top, row]) => {
      row.sort((a, b) => a.x - b.x);
      let right = 0;
      return {
        top,
        boxes: row.map((box) => {
          const gap = box.x - right;
          right = box.x + box.width;
          return { box, gap };
        }),
      };
    });
}

function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/**
 * Whether the names' face has arrived; names measured before that would get the fallback's widths.
 * The face is asked for here: the browser fetches it only once some text is drawn in it, after the
 * cards were sized.
 */
function useFontsReady(): boolean {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  const [ready, setReady] = useState(() => !fonts || fonts.check(CARD_FONT_SAMPLE));
  useEffect(() => {
    if (ready || !fonts) return;
    let live = true;
    const done = () => live && setReady(true);
    fonts.load(CARD_FONT_SAMPLE).then(done, done);
    return () => {
      live = false;
    };
  }, [ready, fonts]);
  return ready;
}

/** Marks the graph while none of its pictures is still loading; see `.tv-network-graph-whole`. */
const WHOLE_RECORD_CLASS = 'tv-network-graph-whole';

/**
 * Keeps the graph marked as settled while no picture in it is loading: checked once per frame at
 * most after a change inside it, since pictures arrive one by one.
 */
function useWholeRecordOnceSettled(el: HTMLDivElement | null, drawn: unknown): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn is the graph's content, built again with another network
  useEffect(() => {
    if (!el) return;
    let frame = 0;
    const check = () => {
      frame = 0;
      el.classList.toggle(WHOLE_RECORD_CLASS, el.querySelector('[role="progressbar"]') === null);
    };
    check();
    const observer = new MutationObserver(() => {
      if (!frame) frame = requestAnimationFrame(check);
    });
    observer.observe(el, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [el, drawn]);
}

function graphOf(model: NetworkModel, screenWidth: number, measure: MeasureText): NetworkGraph {
  const metrics = cardMetrics(screenWidth, rootTextScale());
  return buildNetworkGraph(model.data.userslist, (u) => cardSize(splitName(u.name, 1), metrics, measure));
}

/** The network as a tree of cards that the member can pan and pinch, or move from a keyboard. */
export function NetworkListView({ controller }: { controller: NetworkController }) {
  const t = useAppText();
  const model = controller.networkModel;
  const { width: screenWidth, height: screenHeight } = useScreenSize();
  const metrics = useMemo(() => cardMetrics(screenWidth, rootTextScale()), [screenWidth]);
  // Cards and graph always come from one flat list, built again whenever another network arrives.
  const fontsReady = useFontsReady();
  // A new measure (and its cache) once the fonts are in, so the cards fit their names.
  // biome-ignore lint/correctness/useExhaustiveDependencies: fontsReady renews the measure on purpose
  const measure = useMemo(() => canvasMeasure(), [fontsReady]);
  const network = useMemo(() => (model ? graphOf(model, screenWidth, measure) : null), [model, screenWidth, measure]);
  const [filled, setFilled] = useState<NetworkGraph | null>(network);
  const latest = useRef(network);
  latest.current = network;
  const area = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);
  const [, setGraphSize] = useState<Size | null>(null);

  // The one delayed fill after the first drawing (this view exists only once a network is held); it
  // takes the flat list as it stands then.
  useEffect(() => {
    const timer = setTimeout(() => setFilled(latest.current), GRAPH_FILL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Measured before the first paint, so the tree is drawn in the same frame as the page.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // Hidden under a pushed screen the area measures 0: the tree keeps the height it was drawn for.
    const check = () => {
      if (el.clientHeight > 0) setAvailable(el.clientHeight);
    };
    check();
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A fill older than the network on hand is not drawn: its nodes would carry other members' cards.
  const shown = filled && network && filled.userList === network.userList ? filled : network;
  const readers = useMemo(() => (shown ? readersTree(shown) : []), [shown]);
  // The graph's element once mounted: a frame after the cards are built, when the view's height is known.
  const [graph, setGraph] = useState<HTMLDivElement | null>(null);

  // The cards as one element per graph: a redraw of the view (a new size reported, a new height)
  // leaves thousands of cards as they are.
  const cards = useMemo(() => {
    if (!shown || shown.userList.length < 2) return null;
    const { layout } = shown;
    return (
      <div ref={setGraph} className="tv-network-graph" data-testid="network-graph" style={{ width: layout.width, height: layout.height }}>
        <svg className="tv-network-connectors" width={layout.width} height={layout.height} aria-hidden="true">
          <path d={layout.connectors} data-testid="network-connectors" />
        </svg>
        {rowsOf(layout.boxes).map((row) => (
          <div key={row.top} className="tv-network-row" style={{ top: row.top }}>
            {row.boxes.map(({ box, gap }) => (
              <NetworkCard
                key={box.node}
                member={shown.userList[box.node - 1]}
                metrics={metrics}
                width={box.width}
                style={{ marginLeft: gap, height: box.height }}
              />
            ))}
          </div>
        ))}
      </div>
    );
  }, [shown, metrics]);
  useWholeRecordOnceSettled(graph, cards);

  let content: React.ReactNode;
  if (!model || !shown) {
    content = (
      <div className="tv-network-center">
        <CustomLoader />
      </div>
    );
  } else if (shown.userList.length === 0) {
    content = (
      <div className="tv-network-center" data-testid="network-empty">
        <IonIcon icon={peopleOutline} className="tv-network-empty-icon" aria-hidden="true" />
      </div>
    );
  } else if (available === 0) {
    // The view's height decides the scale and so where the tree starts: wait for it (one frame).
    content = null;
  } else {
    const scale = treeScale(screenHeight, available);
    const { layout } = shown;
    const first = layout.boxes[0];
    const viewWidth = area.current?.clientWidth || screenWidth;
    const alone = shown.userList.length === 1;
    // The whole tree centred when it fits across, else the first member centred.
    const across = layout.width * scale;
    const initial = {
      x: across <= viewWidth ? (viewWidth - across) / 2 : viewWidth / 2 - (first.x + first.width / 2) * scale,
      y: alone ? 24 : 16,
    };
    content = (
      <ZoomSurface
        initial={initial}
        size={{ width: across, height: layout.height * scale }}
        label={t('network_tree_keys')}
        fitLabel={t('network_fit')}
      >
        <div style={{ transform: `scale(${scale})`, transformOrigin: '0 0' }}>
          {alone ? (
            // One member: the card alone, no graph, but moved like the tree so a long name can be seen whole.
            <div className="tv-network-single">
              <NetworkCard member={shown.userList[0]} metrics={metrics} width={first.width} style={{ height: first.height }} />
            </div>
          ) : (
            <MeasureSize onChange={setGraphSize}>{cards}</MeasureSize>
          )}
        </div>
      </ZoomSurface>
    );
  }

  return (
    <div ref={area} className="tv-network-area" data-testid="network-area">
      {content}
      {readers.length > 0 && (
        // The cards are drawn level by level; readers get the tree itself, each member at its level.
        <div className="tv-visually-hidden" role="tree" aria-label={t('network')} data-testid="network-readers">
          {readers.map((r) => (
            <div
              key={r.node}
              role="treeitem"
              tabIndex={-1}
              aria-level={r.level}
              aria-setsize={r.setSize}
              aria-posinset={r.position}
              aria-selected={false}
            >
              {r.name}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
