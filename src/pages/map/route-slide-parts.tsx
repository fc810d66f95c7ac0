import { useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { CheckCircleSharp } from '../../common/icons/check-circle-sharp';
import type { IconProps } from '../../common/icons/svg-icon';
import { AppStyle } from '../../common/style';
import { Drag } from '../../widgets/common/drag';
import { ModalCloseButton } from '../../widgets/common/modal-close-button';
import { Tag } from '../../widgets/common/tag';
import styles from './route-client-panel.module.css';
import { FixedText } from '../../i18n/fixed-texts';

/** The head of a slide: grab handle, a title and the round close button. */
export function SlideHead({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <>
      <div className={styles.handle} data-panel-handle>
        <Drag />
      </div>
      <div className={styles.head} data-panel-handle>
        <h2 className={styles.title}>{title}</h2>
        <ModalCloseButton onClose={onClose} />
      </div>
    </>
  );
}

/** One of the square buttons of a slide: an icon above a label. */
export function SlideButton(props: {
  label: string;
  icon: ComponentType<IconProps>;
  tone: 'primary' | 'bordered' | 'plain';
  iconColor?: string;
  iconSize?: number;
  /** The label's colour when it is not the tone's own. */
  color?: string;
  grow?: number;
  onPressed: () => void;
}) {
  const Icon = props.icon;
  return (
    <button
      type="button"
      className={`${styles.slideButton} ${styles[props.tone]}`}
      style={{ flexGrow: props.grow ?? 1, color: props.color }}
      onClick={props.onPressed}
    >
      <Icon size={props.iconSize ?? 20} color={props.iconColor} />
      <span>{props.label}</span>
    </button>
  );
}

/** A box with a time line and an Undo link on its right. */
export function UndoBox(props: {
  text: string;
  undoLabel: string;
  undoIcon: ReactNode;
  onUndo: () => void;
}) {
  return (
    <div className={styles.box}>
      <span className={styles.boxText}>{props.text}</span>
      <button type="button" className={styles.undo} onClick={props.onUndo}>
        {props.undoIcon}
        {props.undoLabel}
      </button>
    </div>
  );
}

/**
 * A titled note collapsed to one line; "show" and "hide" (fixed English, as the note titles are)
 * open and close it, and only appear when the note does not fit on its line.
 */
export function CollapsedNote({ title, text }: { title: string; text: string }) {
  const [open, setOpen] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const line = useRef<HTMLParagraphElement | null>(null);
  useLayoutEffect(() => {
    const element = line.current;
    if (!element || open) return;
    setOverflows(element.scrollWidth > element.clientWidth || text.includes('\n'));
  }, [text, open]);
  return (
    <div className={styles.box} data-testid="slide-note">
      <div className={styles.noteBody}>
        <strong className={styles.noteTitle}>{title}</strong>
        <p ref={line} className={open ? styles.noteOpen : styles.noteLine}>
          {text}
        </p>
        {(overflows || open) && (
          <button type="button" className={styles.link} onClick={() => setOpen(!open)}>
            {open ? FixedText.Hide : `… ${FixedText.Show}`}
          </button>
        )}
      </div>
    </div>
  );
}

/** A detail row: a small icon and label on the left, the value on the right. */
export function DetailRow(props: {
  icon: ComponentType<IconProps>;
  label: string;
  value: string;
  onTap?: () => void;
}) {
  const Icon = props.icon;
  const content = (
    <>
      <span className={styles.detailLabel}>
        <Icon size={16} color="#335566" />
        {props.label}
      </span>
      <span className={styles.detailValue}>{props.value}</span>
    </>
  );
  return props.onTap ? (
    <button type="button" className={styles.detail} onClick={props.onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.detail}>{content}</div>
  );
}

/** A link row on the canvas colour at the foot of a slide. */
export function LinkRow(props: {
  icon: ComponentType<IconProps>;
  label: string;
  danger?: boolean;
  onTap: () => void;
}) {
  const Icon = props.icon;
  return (
    <button
      type="button"
      className={props.danger ? `${styles.linkRow} ${styles.danger}` : styles.linkRow}
      onClick={props.onTap}
    >
      <Icon size={20} />
      <span className={styles.linkLabel}>{props.label}</span>
      {AppStyle.getLinkIcon()}
    </button>
  );
}

/** The green tag of a stop checked in or a route completed. */
export function DoneTag({ text }: { text: string }) {
  return (
    <Tag
      text={text}
      fontSize={10}
      icon={CheckCircleSharp}
      textColor={0xff0a6821}
      backgroundColor={0xffe2f7e2}
    />
  );
}
