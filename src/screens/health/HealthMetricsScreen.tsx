/*
 * Draws the stored health readings grouped by type and lets the person filter, add, edit and
 * delete them. Body reads the provider's state and turns it, with the filter, into a spinner, an
 * error, an empty message or Groups, which draws the cards a page at a time. The screen component
 * owns the filter and which menu, sheet or dialog is open. A choice in the card menu or the type
 * sheet is first parked in a ref and runs once that overlay has been dismissed. Writes go through
 * runChange with the provider's notifier.
 */
import { IonButton, IonContent, IonFab, IonFabButton, IonIcon, IonPage, IonPopover, IonSpinner } from '@ionic/react';
import {
  add,
  alertCircleOutline,
  checkmark,
  close,
  createOutline,
  ellipsisVertical,
  filter,
  fitnessOutline,
  trashOutline,
} from 'ionicons/icons';
import { memo, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import type { HealthMetric } from '../../models/HealthMetric';
import { HealthMetricType, healthMetricTypeInfo } from '../../models/HealthMetricType';
import { healthMetricsProvider } from '../../providers/healthMetricsProviders';
import { container } from '../../providers/state/providers';
import { useProvider } from '../../providers/state/useProvider';
import { argbColor } from '../../widgets/charts/chartColors';
import { AppBar } from '../../widgets/kit/AppBar';
import { runChange } from '../../widgets/kit/changeOutcome';
import { confirm } from '../../widgets/kit/dialog';
import { firstItemsOfGroups } from '../../widgets/kit/growingList';
import { useGrowingList } from '../../widgets/kit/useGrowingList';
import { HealthMetricDialogPart as HealthMetricDialog } from '../../widgets/dialogs/HealthMetricDialogPart';
import { useIsMounted } from '../../widgets/kit/useIsMounted';
import '../../widgets/kit/kit.css';
import { healthMetricIcon } from './healthMetricIcons';
import { HealthMetricTypeSheet } from './HealthMetricTypeSheet';
import {
  deleteConfirmText,
  loadErrorText,
  metricCard,
  metricsBody,
  nextFilter,
  type MetricCard,
  type MetricGroup,
} from './healthMetricsModel';
import '../../widgets/kit/popoverMenu.css';
import './HealthMetricsScreen.css';

/**
 * Handed to runChange as a function, not as a value, so the state is read when runChange asks for
 * it and not when the change is started.
 */
const metricsState = () => container().read(healthMetricsProvider);
const metricsNotifier = () => container().read(healthMetricsProvider.notifier);

/**
 * An open menu is stored as the native event that opened it, which IonPopover uses to place
 * itself; null in its place means closed.
 */
interface MenuAt {
  event: Event;
}

/** The metric dialog that is open: a new reading of a type, or a stored one. */
type DialogRequest = { metric: HealthMetric | null; type: HealthMetricType };

function TypeIcon({ type, color }: { type: HealthMetricType; color: string }) {
  return <IonIcon icon={healthMetricIcon(type)} style={{ color }} aria-hidden="true" />;
}

function GroupHeader({ group }: { group: MetricGroup }) {
  return (
    <div
      className="metric-group-header accent-text"
      style={{ background: group.tint, borderColor: group.border, '--accent': group.color } as CSSProperties}
    >
      <TypeIcon type={group.type} color={group.color} />
      <span className="metric-group-label text-title-small">{group.label}</span>
      <span className="metric-group-count text-body-small">{group.countText}</span>
    </div>
  );
}

function ReadingCard({ card, onMenu }: { card: MetricCard; onMenu: (event: MouseEvent) => void }) {
  return (
    <div className="metric-card" data-testid="metric-card">
      <div
        className="metric-card-level"
        style={{ background: card.levelTint, borderColor: card.levelColor, color: card.levelColor }}
      >
        <TypeIcon type={card.metric.type} color={card.levelColor} />
      </div>
      <div className="metric-card-text">
        <div className="metric-card-title text-title-medium">{card.title}</div>
        <div className="text-body-small text-muted">{card.dateText}</div>
        {card.notes !== null && <div className="metric-card-notes text-body-small">{card.notes}</div>}
      </div>
      <span
        className="metric-level-badge accent-text"
        style={
          { background: card.levelTint, borderColor: card.levelColor, '--accent': card.levelColor } as CSSProperties
        }
      >
        {card.levelText}
      </span>
      <IonButton fill="clear" className="metric-card-menu" aria-label="More" onClick={onMenu}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/** A reading's card; drawn again only when the reading or the menu changes, not as more pages come. */
const ReadingRow = memo(function ReadingRow({ metric, onMenu }: { metric: HealthMetric; onMenu: MenuOpener }) {
  // The card is built here and not in Groups because metricCard returns a new object at each call,
  // which would defeat memo's comparison by identity. When the list grows, Groups passes the same
  // metric and onMenu again, so rows already drawn are skipped.
  return <ReadingCard card={metricCard(metric)} onMenu={(event) => onMenu(event, metric)} />;
});

function Body({ filterType, onMenu }: { filterType: HealthMetricType | null; onMenu: MenuOpener }) {
  const state = useProvider(healthMetricsProvider);
  // This return and the error one below must come before state.value is read: the value is used
  // only once both of these statuses are ruled out.
  if (state.status === 'loading') {
    return (
      <div className="page-centre">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  }
  if (state.status === 'error') {
    return (
      <div className="page-centre metrics-error">
        <IonIcon className="metrics-error-icon" icon={alertCircleOutline} aria-hidden="true" />
        <p className="text-body-medium">{loadErrorText(state.error)}</p>
        <IonButton onClick={() => container().invalidate(healthMetricsProvider)}>Retry</IonButton>
      </div>
    );
  }
  // The filter is applied while rendering, over readings already loaded, so changing it needs no
  // new load. With five readings, two of them heart rate, the heartRate filter gives one group
  // headed "2 entries"; null gives a group for each type that has readings.
  const body = metricsBody(state.value, filterType);
  // Also reached when readings exist but none is of the filtered type, for example after the last
  // one of that type is deleted; the text then speaks of the type and not of the whole history.
  if (body.kind === 'empty') {
    return (
      <div className="page-centre">
        <IonIcon className="metrics-empty-icon" icon={fitnessOutline} aria-hidden="true" />
        <p className="text-title-medium">{body.text}</p>
        <p className="text-body-medium text-muted">Tap the + button to add your first entry</p>
      </div>
    );
  }
  return <Groups groups={body.groups} onMenu={onMenu} />;
}

/** The groups with their cards, drawn a page at a time as the person scrolls. */
function Groups({ groups, onMenu }: { groups: readonly MetricGroup[]; onMenu: MenuOpener }) {
  // Counts readings, not groups, because paging goes by cards: groups of 30 and 12 give 42. The
  // count in a group's header comes from the model, so it shows the full number even while only
  // part of the group is drawn.
  const total = groups.reduce((sum, g) => sum + g.readings.length, 0);
  const { count, marker } = useGrowingList(total);
  return (
    <div className="metrics-list">
      {firstItemsOfGroups(groups, count, (g) => g.readings).map(({ group, items }) => (
        <section key={group.type} className="metric-group" aria-label={group.label}>
          <GroupHeader group={group} />
          {items.map((metric) => (
            <ReadingRow key={metric.id} metric={metric} onMenu={onMenu} />
          ))}
        </section>
      ))}
      {marker}
    </div>
  );
}

/**
 * The reading travels with the click because one popover serves all the cards and has to know
 * which one opened it.
 */
type MenuOpener = (event: MouseEvent, metric: HealthMetric) => void;

interface MenuItemProps {
  icon: string;
  iconColor?: string;
  text: string;
  /** A choice among several: shown as selected when true. */
  checked?: boolean;
  /**
   * Changes only the styling; the question before a delete is asked in remove, not here.
   */
  destructive?: boolean;
  onClick: () => void;
}

/** One entry of a pop-up menu: its icon and text, and a check mark when it is the current choice. */
function MenuItem({ icon, iconColor, text, checked, destructive, onClick }: MenuItemProps) {
  // Conditions that don't hold leave empty strings, which filter(Boolean) drops before joining: a
  // checked entry gets "popover-menu-item menu-item menu-item-checked".
  const classes = [
    'popover-menu-item',
    'menu-item',
    checked ? 'menu-item-checked' : '',
    destructive ? 'menu-item-destructive' : '',
  ];
  // An undefined checked differs from false. Undefined makes a plain menuitem without
  // aria-checked, as for Edit or Show All; false makes a menuitemradio announced as not selected,
  // as for the types not filtered on.
  return (
    <button
      type="button"
      role={checked === undefined ? 'menuitem' : 'menuitemradio'}
      aria-checked={checked}
      className={classes.filter(Boolean).join(' ')}
      onClick={onClick}
    >
      <IonIcon icon={icon} style={iconColor ? { color: iconColor } : undefined} aria-hidden="true" />
      <span className="menu-item-text text-body-large">{text}</span>
      {checked && <IonIcon icon={checkmark} aria-hidden="true" />}
    </button>
  );
}

/** "Health Metrics History": every stored reading grouped by type, with a type filter, adding, editing and deleting. */
export function HealthMetricsScreen() {
  const [filterType, setFilterType] = useState<HealthMetricType | null>(null);
  const [filterMenu, setFilterMenu] = useState<MenuAt | null>(null);
  // Holds the reading besides the event, so Edit and Delete know what to act on.
  const [cardMenu, setCardMenu] = useState<(MenuAt & { metric: HealthMetric }) | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Null keeps the dialog out of the tree, so each opening mounts a new one with no state left
  // from the last.
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  const isMounted = useIsMounted();
  // What to do once a menu or sheet has closed, so that a dialog never opens under it.
  const afterClose = useRef<(() => void) | null>(null);
  // The ref is emptied before the action is called, so an action runs once and a later dismissal
  // without a choice finds null and does nothing.
  const runAfterClose = () => {
    const next = afterClose.current;
    afterClose.current = null;
    next?.();
  };

  const pickFilter = (picked: HealthMetricType | null) => {
    // Picking the selected type again clears the filter: heartRate over heartRate gives null,
    // bloodSugar over heartRate gives bloodSugar.
    setFilterType((selected) => nextFilter(selected, picked));
    setFilterMenu(null);
  };
  const pickType = (type: HealthMetricType) => {
    // Set before the sheet is told to close, since its onDidDismiss is what runs this. The null
    // metric marks the request as a new reading, which the dialog's onSave later checks.
    afterClose.current = () => setDialog({ metric: null, type });
    setSheetOpen(false);
  };
  const edit = (metric: HealthMetric) => {
    // The closure keeps the reading itself, because cardMenu is already null by the time this
    // runs.
    afterClose.current = () => setDialog({ metric, type: metric.type });
    setCardMenu(null);
  };
  const remove = (metric: HealthMetric) => {
    afterClose.current = () => {
      // The ref holds a function that returns nothing, so the async work is started here and its
      // promise deliberately not awaited.
      void (async () => {
        const yes = await confirm({
          title: 'Delete Health Metric',
          message: deleteConfirmText(metric.type),
          confirmText: 'Delete',
          destructive: true,
        });
        // The screen can go away while the question is open; in that case nothing is deleted, even
        // on a yes.
        if (!yes || !isMounted()) return;
        await runChange(() => metricsNotifier().deleteHealthMetric(metric.id), metricsState, {
          text: 'Health metric deleted',
          kind: 'warning',
        });
      })();
    };
    setCardMenu(null);
  };
  // Whether to add or update is told by the caller, from the request's null metric, because the
  // dialog hands back a full reading in both cases. The result of runChange is returned to the
  // dialog.
  const save = (metric: HealthMetric, isNew: boolean) =>
    runChange(
      () => (isNew ? metricsNotifier().addHealthMetric(metric) : metricsNotifier().updateHealthMetric(metric)),
      metricsState,
      { text: isNew ? 'Health metric added successfully' : 'Health metric updated successfully' },
    );

  return (
    <IonPage className="health-metrics-page">
      <AppBar
        title="Health Metrics History"
        actions={
          <IonButton
            aria-label="Filter by type"
            title="Filter by type"
            onClick={(e) => setFilterMenu({ event: e.nativeEvent })}
          >
            <IonIcon slot="icon-only" icon={filter} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <Body filterType={filterType} onMenu={(e, metric) => setCardMenu({ event: e.nativeEvent, metric })} />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Add Health Metric" title="Add Health Metric" onClick={() => setSheetOpen(true)}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>

      <IonPopover
        isOpen={filterMenu !== null}
        event={filterMenu?.event}
        onDidDismiss={() => setFilterMenu(null)}
        className="metrics-menu"
        // Ionic marks the pop-up modal; a role and a name make that valid for assistive technology.
        role="dialog"
        aria-label="Filter by type"
      >
        <div role="menu" className="metrics-menu-list">
          <MenuItem icon={close} text="Show All" onClick={() => pickFilter(null)} />
          <div className="metrics-menu-divider" role="separator" />
          {HealthMetricType.values.map((type) => (
            <MenuItem
              key={type}
              icon={healthMetricIcon(type)}
              iconColor={argbColor(healthMetricTypeInfo(type).color)}
              text={healthMetricTypeInfo(type).label}
              checked={type === filterType}
              onClick={() => pickFilter(type)}
            />
          ))}
        </div>
      </IonPopover>

      <IonPopover
        isOpen={cardMenu !== null}
        event={cardMenu?.event}
        onDidDismiss={() => {
          // Dismissal by a tap outside arrives here with cardMenu still set, so it is cleared to
          // match the closed popover; after Edit or Delete it is null already and this changes
          // nothing.
          setCardMenu(null);
          runAfterClose();
        }}
        className="metrics-menu"
        role="dialog"
        aria-label="Reading actions"
      >
        <div role="menu" className="metrics-menu-list">
          <MenuItem icon={createOutline} text="Edit" onClick={() => cardMenu && edit(cardMenu.metric)} />
          <MenuItem icon={trashOutline} text="Delete" destructive onClick={() => cardMenu && remove(cardMenu.metric)} />
        </div>
      </IonPopover>

      <HealthMetricTypeSheet
        isOpen={sheetOpen}
        onPick={pickType}
        onDidDismiss={() => {
          // Needed when the sheet is dismissed without a pick: if sheetOpen stayed true, the add
          // button would set true over true and the sheet would not open again.
          setSheetOpen(false);
          // After a pick this opens the dialog for the chosen type; without one the ref is empty
          // and nothing follows.
          runAfterClose();
        }}
      />

      {dialog && (
        <HealthMetricDialog
          metric={dialog.metric}
          metricType={dialog.type}
          onSave={(metric) => save(metric, dialog.metric === null)}
          onClose={() => setDialog(null)}
        />
      )}
    </IonPage>
  );
}
