/*
 * Pins the numbers, text forms, labels and lookups of the enumerations in this folder. Numbers are
 * written out as literals where they travel or are stored, so a reordered or inserted member fails
 * here instead of silently changing what existing data means. Labels are checked both in the
 * default language and from a table passed in.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { ClientImportance, ClientImportanceExtension } from './client-importance';
import { ClientStatus, ClientStatusExtension } from './client-status';
import { EndType, EndTypeExtension } from './end-type';
import { Panel, PanelExtension } from './map';
import { RouteClientStatus, RouteClientStatusExtension } from './route-client-status';

describe('enumerations', () => {
  it('hold their members in order at the positions that travel', () => {
    expect(ClientStatusExtension.values).toEqual([0, 1, 2, 3, 4]);
    expect(ClientStatus.Potential).toBe(1);
    expect(ClientStatus.Lost).toBe(4);
    expect(ClientImportanceExtension.values).toEqual([0, 1, 2]);
    expect(ClientImportance.HighValue).toBe(1);
    expect(RouteClientStatusExtension.values).toEqual([0, 1, 2]);
    expect(RouteClientStatus.routeClientAbnormal).toBe(2);
    expect(PanelExtension.values).toEqual([0, 1, 2, 3]);
    expect(Panel.routeClientPanel).toBe(2);
    // End types travel by value, one above their position.
    expect(EndTypeExtension.values).toEqual([1, 2, 3]);
  });

  // The toText calls run while the table is being built, before any test starts, so each case only
  // compares two finished strings.
  it.each([
    [EndTypeExtension.toText(EndType.noDestination), 'EndType.noDestination'],
    [PanelExtension.toText(Panel.routePanel), 'Panel.routePanel'],
    [ClientStatusExtension.toText(ClientStatus.Inactive), 'ClientStatus.Inactive'],
    [ClientImportanceExtension.toText(ClientImportance.LowValue), 'ClientImportance.LowValue'],
    [
      RouteClientStatusExtension.toText(RouteClientStatus.routeClientCheckIn),
      'RouteClientStatus.routeClientCheckIn',
    ],
  ])('write %j as the enumeration and member name', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('labels', () => {
  it.each([
    [RouteClientStatus.routeClientPending, 'Pending'],
    [RouteClientStatus.routeClientCheckIn, 'Check In'],
    [RouteClientStatus.routeClientAbnormal, 'Visit Failed'],
  ])('visit status %i reads %j', (status, label) => {
    // With no table given, the label comes from getStartT(), so the expected texts hold only while
    // the tests run in English.
    expect(RouteClientStatusExtension.getLabel(status)).toBe(label);
  });

  it.each([
    [EndType.returnToStart, 'Round trip'],
    [EndType.noDestination, 'Don\u2019t use end address'],
    [EndType.specificDestination, 'Select at other address'],
  ])('end type %i reads %j', (endType, label) => {
    expect(EndTypeExtension.getlabel(endType)).toBe(label);
  });

  it('come from the table they are given', () => {
    // Only two entries differ from the English table, so these texts can come from nowhere but the
    // argument.
    const table = { ...en, CheckIn: '签到', ReturnToStart: '往返' };
    expect(RouteClientStatusExtension.getLabel(RouteClientStatus.routeClientCheckIn, table)).toBe(
      '签到',
    );
    expect(EndTypeExtension.options(table)[0]).toEqual({ name: '往返', value: 1 });
  });
});

describe('lookups', () => {
  // The lookup goes by value, not by position: 2 is noDestination although it stands second. No
  // member equals 0, 9 or 2.5, so these take the fallback, returnToStart.
  it.each([
    [1, EndType.returnToStart],
    [2, EndType.noDestination],
    [3, EndType.specificDestination],
    [0, EndType.returnToStart],
    [9, EndType.returnToStart],
    [2.5, EndType.returnToStart],
  ])('EndType of value %d is %i', (value, endType) => {
    expect(EndTypeExtension.getEnum(value)).toBe(endType);
  });

  // Positions start at 0 here, so 0 is a real match for mainPanel, while 7 and -1 reach the same
  // panel through the fallback.
  it.each([
    [0, Panel.mainPanel],
    [1, Panel.routePanel],
    [3, Panel.clientPanel],
    [7, Panel.mainPanel],
    [-1, Panel.mainPanel],
  ])('Panel at %d is %i', (index, panel) => {
    expect(PanelExtension.getEnum(index)).toBe(panel);
  });

  it('offers the end types as name and value in member order', () => {
    // The values start at 1, so a choice must be stored by its value and not by its index in this
    // list.
    expect(EndTypeExtension.options()).toEqual([
      { name: 'Round trip', value: 1 },
      { name: 'Don\u2019t use end address', value: 2 },
      { name: 'Select at other address', value: 3 },
    ]);
  });
});
