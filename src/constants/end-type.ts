import type { StartTexts } from '../i18n/en-start';
import { getStartT } from '../i18n/start-t';
import { memberText } from './enum-text';

/** How a route ends; each member holds its value, which is what travels and is stored. */
export const EndType = {
  returnToStart: 1,
  noDestination: 2,
  specificDestination: 3,
} as const;
export type EndType = (typeof EndType)[keyof typeof EndType];

export type EndTypeOption = { name: string; value: EndType };

const values = Object.values(EndType) as readonly EndType[];

function getlabel(endType: EndType, t: StartTexts = getStartT()): string {
  switch (endType) {
    case EndType.returnToStart:
      return t.ReturnToStart;
    case EndType.noDestination:
      return t.NoDestination;
    case EndType.specificDestination:
      return t.SpecificDestination;
  }
}

export const EndTypeExtension = {
  /** The members in order. */
  values,

  /** The label in the current language. */
  getlabel,

  /** The end type with that value; `returnToStart` for any other number. */
  getEnum: (value: number): EndType => values.find((v) => v === value) ?? EndType.returnToStart,

  /** One entry per end type, in member order, for the selection sheet. */
  options: (t: StartTexts = getStartT()): EndTypeOption[] =>
    values.map((value) => ({ name: getlabel(value, t), value })),

  /** "EndType.noDestination" */
  toText: (endType: EndType): string => memberText('EndType', EndType, endType) ?? '',
};
