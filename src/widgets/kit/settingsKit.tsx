import { IonCard, IonIcon, IonItem, IonLabel, IonSpinner, IonToggle } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './kit.css';
import './settingsKit.css';
import { drawnAtOnce } from './drawnAtOnce';

/*
 * The parts of the settings-like screens (profile, notification and security settings, the
 * administrator's list): cards, section headings, link rows and one switch row.
 */

/** A card of the settings list. */
export function SettingsCard({
  className,
  testId,
  children,
}: {
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <IonCard className={className === undefined ? 'settings-card' : `settings-card ${className}`} data-testid={testId}>
      {children}
    </IonCard>
  );
}

/** The progress indicator in place of a settings page that is still being read. */
export function SettingsLoading() {
  return (
    <div className="settings-loading">
      <IonSpinner aria-label="Loading" />
    </div>
  );
}

/** A card's heading: an optional icon, the text, and whatever sits at its end (a button). */
export function SectionHeading({ icon, text, children }: { icon?: string; text: string; children?: ReactNode }) {
  return (
    <div className="card-heading profile-heading text-title-medium">
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      <span className="profile-heading-text">{text}</span>
      {children}
    </div>
  );
}

/** A row that leads to another page or starts an action. */
export function LinkRow({
  icon,
  title,
  subtitle,
  onClick,
  danger = false,
  disabled = false,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onClick?: () => void;
  danger?: boolean;
  disabled?: boolean;
}) {
  return (
    <IonItem
      button={!disabled}
      detail={false}
      lines="none"
      className={`profile-link${danger ? ' profile-link-danger' : ''}${disabled ? ' profile-link-disabled' : ''}`}
      onClick={disabled ? undefined : onClick}
      aria-disabled={disabled || undefined}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>
        <h3>{title}</h3>
        <p>{subtitle}</p>
      </IonLabel>
      {!disabled && <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />}
    </IonItem>
  );
}

/**
 * A switch. Plain, it moves at a tap and tells `onChange`. Confirmed, it shows a new position
 * only once it took effect: a tap puts it back at once and asks `onChange` for the change; the
 * switch moves when `checked` does.
 */
export function Switch({
  label,
  checked,
  onChange,
  confirmed = false,
  disabled = false,
  slot,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  confirmed?: boolean;
  disabled?: boolean;
  slot?: string;
}) {
  return (
    <IonToggle
      slot={slot}
      aria-label={label}
      checked={checked}
      disabled={disabled}
      onIonChange={drawnAtOnce((e) => {
        const wanted = e.detail.checked;
        if (confirmed) e.target.checked = checked;
        onChange(wanted);
      })}
    />
  );
}

/** A row of a title, an optional subtitle and a switch at its end; `start` goes before the texts (an icon). */
export function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
  confirmed = false,
  start,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  confirmed?: boolean;
  start?: ReactNode;
}) {
  return (
    <div className="settings-row">
      {start}
      <div className="settings-row-text">
        <div className="text-body-large">{title}</div>
        {subtitle && <div className="text-body-small text-muted">{subtitle}</div>}
      </div>
      <Switch label={title} checked={checked} onChange={onChange} confirmed={confirmed} />
    </div>
  );
}
