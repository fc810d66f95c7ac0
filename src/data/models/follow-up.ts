/*
 * Follow-up entries are read from JSON, written back and given a display text for their method.
 * The member is decoded and encoded by UserInfo, so a change to that model also changes what is
 * accepted here.
 */
import { getT } from '../../i18n/t';
import type { Localized } from '../../i18n/localized';
import { asJsonObject, optionalObject, requiredId, requiredInt, requiredString } from './json';
import { UserInfo } from './user';

/** One follow-up of a client. */
export type FollowUpLog = {
  id: number;
  userId: number;
  clientId: number;
  /** The team member who wrote it. */
  member: UserInfo | null;
  /** 1 telephone, 2 e-mail, 3 in person. */
  method: number;
  /**
   * May be empty, but a null or missing content refuses the entry.
   */
  content: string;
  createdAt: number;
};

export const FollowUpLog = {
  fromJson: (json: unknown): FollowUpLog => {
    const o = asJsonObject(json, 'FollowUpLog');
    return {
      id: requiredId(o, 'id'),
      userId: requiredId(o, 'user_id'),
      clientId: requiredId(o, 'client_id'),
      member: optionalObject(o, 'member', UserInfo.fromJson),
      method: requiredInt(o, 'method'),
      content: requiredString(o, 'content'),
      createdAt: requiredInt(o, 'created_at'),
    };
  },

  // The method is written back as it was read, even when it is unknown.
  toJson: (f: FollowUpLog): Record<string, unknown> => {
    return {
      id: f.id,
      user_id: f.userId,
      client_id: f.clientId,
      member: f.member === null ? null : UserInfo.toJson(f.member),
      method: f.method,
      content: f.content,
      created_at: f.createdAt,
    };
  },

  /** The method in the current language; an unknown method reads as a call. */
  methodText: (f: FollowUpLog, t: Localized = getT()): string => {
    // Without a table argument, getT() runs on each call, so a text is not tied to an earlier
    // language.
    switch (f.method) {
      case 2:
        return t.FollowUpMethodEmail;
      case 3:
        return t.FollowUpMethodInPerson;
      default:
        return t.FollowUpMethodTel;
    }
  },
};
