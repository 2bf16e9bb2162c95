/*
 * Draws bordered panels whose header shows or hides a body on a click, Enter or Space. Both panels
 * own their open state, seeded once from a prop, and pass it to a shared body wrapper that the
 * header points to by a generated id. The plain panel keeps its state to itself, while the switch
 * panel also hands each new state to its caller and can be locked or drawn without a body.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { AppStyles } from '../../../config/theme';
import { DisabledMask } from '../dialogs/disabled-mask';
import { dropFocus } from '../overlay-layer';
import './expansion-panels.css';

/** `minimal` shows the body as it is; `implicit` adds a line under the header and pads the body. */
export enum AppExpansionPanelType {
  minimal = 'minimal',
  implicit = 'implicit',
}

const DEFAULT_BODY_PADDING = 15;

/** The body under a header, revealed from its top as the panel opens; it stays mounted while closed. */
function PanelBody({ id, open, children }: { id: string; open: boolean; children: ReactNode }) {
  // The closed body is still in the document, so `inert` and `aria-hidden` keep its fields out of
  // the tab order and away from screen readers.
  return (
    <div id={id} className="panel-reveal" data-open={open} aria-hidden={!open} inert={!open}>
      <div className="panel-reveal-inner">{children}</div>
    </div>
  );
}

/**
 * The headers are divs, which get no click from the keyboard as a button would, so both keys are
 * handled here.
 */
function onActivateKey(event: KeyboardEvent, action: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  // Without this, Space on a focused header would also scroll the page.
  event.preventDefault();
  action();
}

export type AppExpansionPanelProps = {
  header: ReactNode;
  body: ReactNode;
  initiallyExpanded?: boolean;
  /**
   * Applies only to the `implicit` type; `minimal` draws the body without padding of its own.
   */
  bodyPadding?: CSSProperties['padding'];
  headerPadding?: CSSProperties['padding'];
  type?: AppExpansionPanelType;
};

/** A bordered panel whose header opens and closes the body; it keeps its state after creation. */
export function AppExpansionPanel({
  header,
  body,
  initiallyExpanded = false,
  bodyPadding = DEFAULT_BODY_PADDING,
  headerPadding = '13px 10px',
  type = AppExpansionPanelType.minimal,
}: AppExpansionPanelProps) {
  const [isExpanded, setExpanded] = useState(initiallyExpanded);
  const bodyId = useId();
  const toggle = () => {
    // A text field inside the body may hold the focus, so it is dropped before the body closes
    // over it.
    dropFocus();
    // The updater works from the latest state, so two taps before a render still cancel each other
    // out.
    setExpanded((open) => !open);
  };
  return (
    <div className="expansion-panel">
      <div
        role="button"
        tabIndex={0}
        aria-expanded={isExpanded}
        aria-controls={bodyId}
        className="expansion-panel-header"
        style={{ padding: headerPadding }}
        onClick={toggle}
        onKeyDown={(event) => onActivateKey(event, toggle)}
      >
        <div className="expansion-panel-header-content">{header}</div>
        <span className="expansion-panel-arrow" data-open={isExpanded} aria-hidden="true">
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </span>
      </div>
      <PanelBody id={bodyId} open={isExpanded}>
        {type === AppExpansionPanelType.implicit ? (
          <>
            <div className="expansion-panel-line" />
            <div style={{ padding: bodyPadding }}>{body}</div>
          </>
        ) : (
          body
        )}
      </PanelBody>
    </div>
  );
}

export type AppSwitchExpansionPanelProps = {
  title: string;
  body?: ReactNode;
  initiallyEnabled: boolean;
  bodyPadding?: CSSProperties['padding'];
  onChanged: (enabled: boolean) => void;
  editable?: boolean;
  /**
   * Leaves out the body and also `aria-controls`, which would otherwise name an id that is not in
   * the document.
   */
  withoutBody?: boolean;
};

/** A panel whose header switch opens the body when on and reports each change. */
export function AppSwitchExpansionPanel({
  title,
  body,
  initiallyEnabled,
  bodyPadding = DEFAULT_BODY_PADDING,
  onChanged,
  editable = true,
  withoutBody = false,
}: AppSwitchExpansionPanelProps) {
  const [isExpanded, setExpanded] = useState(initiallyEnabled);
  const titleId = useId();
  const bodyId = useId();
  const toggle = () => {
    // A negative tab index keeps the Tab key away, but clicks still arrive, so the lock has to
    // hold here too.
    if (!editable) return;
    dropFocus();
    // Worked out once, so the state and the report get the same value; the report stays outside a
    // state updater, which has to be free of side effects.
    const next = !isExpanded;
    setExpanded(next);
    onChanged(next);
  };
  const knob = (
    <span className="panel-switch" data-on={isExpanded} aria-hidden="true">
      <span className="panel-switch-thumb" />
    </span>
  );
  return (
    <div className="expansion-panel">
      <div
        role="switch"
        tabIndex={editable ? 0 : -1}
        aria-checked={isExpanded}
        aria-labelledby={titleId}
        aria-disabled={!editable || undefined}
        aria-controls={withoutBody ? undefined : bodyId}
        className="expansion-panel-header"
        style={{ padding: '13px 10px', cursor: editable ? 'pointer' : 'default' }}
        onClick={toggle}
        onKeyDown={(event) => onActivateKey(event, toggle)}
      >
        <span id={titleId} className="expansion-panel-header-content" style={AppStyles.labelStyle}>
          {title}
        </span>
        {editable ? knob : <DisabledMask disabled>{knob}</DisabledMask>}
      </div>
      {!withoutBody && (
        <PanelBody id={bodyId} open={isExpanded}>
          <div className="expansion-panel-line panel-line-thick" />
          <div style={{ padding: bodyPadding }}>{body}</div>
        </PanelBody>
      )}
    </div>
  );
}
