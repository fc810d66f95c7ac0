/*
 * Holds the Simplified and Traditional Chinese tables to the English one: same keys in the same
 * order, the same split between plain texts and text functions, and real translations. Sampled
 * wordings are pinned exactly, and character lists catch text written in the wrong script. textFor
 * turns an entry of either kind into a string, so most checks can treat them alike. The last group
 * covers lookup by string and the English fallback of a table that lacks keys.
 */
import { describe, expect, it } from 'vitest';
import { en } from './en';
import type { Localized, TextKey } from './localized';
import { defineTranslation, lookupTranslation } from './translated-table';
import { LocalizedZhHans } from './zh-hans';
import { LocalizedZhHant } from './zh-hant';

/**
 * The label comes first because it.each puts it in the test's title.
 */
const TABLES = [
  ['Simplified', LocalizedZhHans],
  ['Traditional', LocalizedZhHant],
] as const;

// Every text with a parameter, with the parameter's name.
const PARAMETERS: Record<string, string> = {
  CheckInTimeFormat: 'time',
  MarkedFailedTimeFormat: 'time',
  LatestCheckInTimeFormat: 'time',
  RouteCompletedTimeFormat: 'time',
  RouteCompletedLabelFormat: 'time',
  CheckInToastFormat: 'name',
  VisitFailedToastFormat: 'name',
  ClientExistsInRouteToast: 'name',
  ClientRemovedToOptimizationToast: 'name',
  DeleteClientFormat: 'name',
  RemoveClientFromRouteLabel: 'name',
  RoundtripFromStartLabel: 'start',
  ClientAddedSuccessLabel1: 'clientCount',
};

/**
 * A mark that ordinary wording would not contain, so finding it in a text shows that the parameter
 * was filled in.
 */
const MARK = '⟪v⟫';

/** A key's text, a text with a parameter filled with `value` under its own name. */
function textFor(table: Localized, key: TextKey, value: unknown = MARK): string {
  const member: unknown = table[key];
  if (typeof member === 'string') return member;
  const parameter = PARAMETERS[key];
  // Throws for a function without an entry in PARAMETERS, and for a member that is neither text
  // nor function, so a new parameterised key cannot slip through unlisted.
  if (typeof member !== 'function' || parameter === undefined) throw new Error(`odd key ${key}`);
  // The value is passed under the listed name. A function that reads another name never receives
  // it, and the mark is then missing from its text.
  return (member as (args: Record<string, unknown>) => string)({ [parameter]: value });
}

const englishKeys = Object.keys(en) as TextKey[];

describe('Chinese tables', () => {
  it.each(TABLES)('%s has every English key, in order, and no other', (_, table) => {
    // Array equality compares positions too, so a key added to a Chinese table has to stand at the
    // same place as in the English one.
    expect(Object.keys(table)).toEqual(englishKeys);
  });

  it.each(TABLES)('%s keeps each key plain or with the same named parameter', (_, table) => {
    for (const key of englishKeys) {
      // The key is given as the message, so a failure inside the loop names the entry at fault.
      expect(typeof table[key], key).toBe(typeof en[key]);
      if (PARAMETERS[key] === undefined) continue;
      expect(textFor(table, key), key).toContain(MARK);
    }
    // Compares the listed parameters with the functions really present in English. A function
    // missing from the list would skip the mark check above, and a listed key that is plain text
    // would be a stale entry; either fails here. Both sides are sorted because the list does not
    // follow the table's order.
    expect(englishKeys.filter((key) => typeof en[key] === 'function').sort()).toEqual(
      Object.keys(PARAMETERS).sort(),
    );
  });

  it.each(TABLES)(
    '%s translates every text but the two names kept in all languages',
    (_, table) => {
      // Texts with a parameter are filled with the same mark on both sides, so their wording is
      // compared and not the function objects.
      const same = englishKeys.filter((key) => textFor(table, key) === textFor(en, key));
      // The filter keeps table order, so the two names must appear in this order.
      expect(same).toEqual(['KingOfNavigation', 'NowVersionLabel']);
      // Trimming first makes a text of nothing but blanks fail as well.
      for (const key of englishKeys) expect(textFor(table, key).trim(), key).not.toBe('');
    },
  );

  it.each([
    ['CheckInTimeFormat', '于 T 签到', '於 T 簽到'],
    ['MarkedFailedTimeFormat', '于 T 标记为失败', '於 T 標記為失敗'],
    ['LatestCheckInTimeFormat', '在 T 最近一次拜访', '在 T 最近一次拜訪'],
    ['RouteCompletedTimeFormat', '路线在T完成', '路線在T完成'],
    ['RouteCompletedLabelFormat', '路线已于 T 完成 ', '路線已於 T 完成 '],
    ['CheckInToastFormat', 'T已被签入', 'T已被簽入'],
    ['VisitFailedToastFormat', 'T已被标记为访问失败', 'T已被標記為訪問失敗'],
    ['ClientExistsInRouteToast', '客户T已经存在于路线中', '客戶T已經存在於路線中'],
    ['ClientRemovedToOptimizationToast', 'T已删除。路线优化不可用', 'T已刪除。路線優化不可用'],
    ['DeleteClientFormat', '删除客户[T]', '刪除客戶[T]'],
    ['RemoveClientFromRouteLabel', '您确定要从路线上移除T吗？', '您確定要從路線上刪除T嗎？'],
    ['RoundtripFromStartLabel', '往返于T', '往返於T'],
    [
      'ClientAddedSuccessLabel1',
      '您已经在您的帐户中添加了T客户，您现在可以计划一条路线或添加更多客户',
      '您已經在您的帳戶中添加了T客戶，您現在可以計劃一條路線或添加更多客戶',
    ],
    ['English', '英语', '英文'],
    ['TraditionalChinese', '传统中文', '繁體中文'],
    ['SignInTitle', '登录到您的账号', '登錄到您的账号'],
    ['NowVersionLabel', 'Korvane v1.0.0', 'Korvane v1.0.0'],
    ['KingOfNavigation', '導航王', '導航王'],
    ['WelcomeTitle', '欢迎来到Korvane', '歡迎來到Korvane'],
    ['Hide', '隐藏', '隱藏'],
    ['Show', '展开', '展開'],
    ['GoogleMaps', 'Google地图', 'Google地圖'],
    ['AppleMaps', 'Apple地图', 'Apple地圖'],
    ['Waze', 'Waze地图', 'Waze地圖'],
    ['AddClient', '添加客户', '新增客戶'],
    ['AddClientGuideTitle', '添加客户', '新增客戶'],
    ['AddCustomer', '添加客户', '新增客戶'],
    ['AddCustomers', '添加客户', '新增多位客戶'],
    ['MapLayer', '地图层', '地圖圖層'],
    ['MapLayers', '地图层', '地圖圖層'],
  ] as const)('%s reads exactly as agreed', (key, simplified, traditional) => {
    // Plain texts ignore the 'T', so rows with and without a parameter go through the same call.
    // Blanks count: '于 T 签到' has them around the value, '路线在T完成' has none.
    expect(textFor(LocalizedZhHans, key, 'T')).toBe(simplified);
    expect(textFor(LocalizedZhHant, key, 'T')).toBe(traditional);
  });

  it.each(TABLES)('%s keeps the pairs that are one text in every language equal', (_, table) => {
    for (const [a, b] of [
      ['ConfirmPasswordFailed', 'ConfirmPasswordFailedToast'],
      ['Email', 'FollowUpMethodEmail'],
      ['LayerName', 'MapLayerName'],
      ['LocationAccessStep1Title', 'OpenSettings'],
    ] as const) {
      // Changing one text of a pair means changing the other, in both Chinese tables.
      expect(table[a], `${a} and ${b}`).toBe(table[b]);
    }
    // These two keys have similar names but separate wordings, 路线已于 T 完成 against 路线在T完成 in
    // Simplified, so they must not be merged.
    expect(textFor(table, 'RouteCompletedLabelFormat')).not.toBe(
      textFor(table, 'RouteCompletedTimeFormat'),
    );
  });

  it('joins a count as its digits with no blank around it', () => {
    expect(LocalizedZhHans.ClientAddedSuccessLabel1({ clientCount: 3 })).toContain('添加了3客户');
    expect(LocalizedZhHant.ClientAddedSuccessLabel1({ clientCount: 3 })).toContain('添加了3客戶');
  });

  // Characters that exist in one script only; a slip of the input method shows up here.
  const SIMPLIFIED_ONLY = [
    ...'这说时会对为发后过还进动实现开关门问间题认让记设证试语请读谁调费资车转输边达运选错长点热无义习书买产亲从优传体儿写军农决况减几击创删别务动办劳区医单卖卫厅历压县参双变号吗启员响团园围图圆场块坏声处备复够头学宁实审对寻导将层属岁币师帐带帮广应废张强归当录态总恶惊惯战户执扩扫护报择挂损换据摆数显暂术机杂权条极构标样档检楼欢毕气汇没洁测济浏满灭灯灵灾热独环电画疗盖盘码确礼离积称税稳穷笔简签类红约级纪纯纳纸线组细织终经结绕给络绝统继续维综绿缓编缩网罚罢罗职联肃脑脸艺节药获营虑虽补装见观规视览觉计订认讨训议讯讲许论访评识诉词译该详误请读课谈谢负贡财责败账货质购贴费资赏赖赛赶跃践车轨转轮软轻载较辆辑边达迁过运还这进远违连迟适选递遗邮邻释针钟钱铁银链销锁键镜长门闭问闲间阅队阳阴阶际陆陈险随隐难页顶项顺须顾预领频题颜额风飞饭馆马驾验鱼鸟龙',
  ];
  // Counterpart of the list above. The spread splits the string into single characters. A
  // character that is correct in both scripts must stay out of both lists, or good text would be
  // reported as stray.
  const TRADITIONAL_ONLY = [
    ...'這說時會對為發後過還進動實現開關門問間題認讓記設證試語請讀誰調費資車轉輸邊達運選錯長點熱無義習書買產親從優傳體兒寫軍農決況減幾擊創刪別務辦勞區醫單賣衛廳歷壓縣參雙變號嗎啟員響團園圍圖圓場塊壞聲處備復夠頭學寧實審對尋導將層屬歲幣師帳帶幫廣應廢張強歸當錄態總惡驚慣戰戶執擴掃護報擇掛損換據擺數顯暫術機雜權條極構標樣檔檢樓歡畢氣匯沒潔測濟瀏滿滅燈靈災環電畫療蓋盤碼確禮離積稱稅穩窮筆簡簽類紅約級紀純納紙線組細織終經結繞給絡絕統繼續維綜綠緩編縮網罰罷羅職聯肅腦臉藝節藥獲營慮雖補裝見觀規視覽覺計訂認討訓議訊講許論訪評識訴詞譯該詳誤課談謝負貢財責敗賬貨質購貼賞賴賽趕躍踐軌輪軟輕載較輛輯遷遠違連遲適遞遺郵鄰釋針鐘錢鐵銀鏈銷鎖鍵鏡閉閒閱隊陽陰階際陸陳險隨隱難頁頂項順須顧預領頻顏額風飛飯館馬駕驗魚鳥龍',
  ];

  it('writes Traditional Chinese in Traditional characters', () => {
    // Strays are collected as key and character, so a failure shows where to look: 隐藏 under Hide
    // in this table would be listed as Hide:隐.
    const stray = englishKeys
      .filter((key) => key !== 'SignInTitle') // agreed as given, one character included
      .flatMap((key) =>
        [...textFor(LocalizedZhHant, key)]
          .filter((c) => SIMPLIFIED_ONLY.includes(c))
          .map((c) => `${key}:${c}`),
      );
    expect(stray).toEqual([]);
  });

  it('writes Simplified Chinese in Simplified characters', () => {
    // The excluded name is 導航王 in this table too; its first character is in the Traditional list
    // and would be reported.
    const stray = englishKeys
      .filter((key) => key !== 'KingOfNavigation') // a name, kept as it is written
      .flatMap((key) =>
        [...textFor(LocalizedZhHans, key)]
          .filter((c) => TRADITIONAL_ONLY.includes(c))
          .map((c) => `${key}:${c}`),
      );
    expect(stray).toEqual([]);
  });
});

describe('looking a key up by its string', () => {
  it('answers the table’s own text, and none for a string that is no key', () => {
    expect(lookupTranslation(LocalizedZhHant, 'Cancel')).toBe('取消');
    // Keys match by exact case, so 'cancel' does not find Cancel.
    expect(lookupTranslation(LocalizedZhHant, 'cancel')).toBeUndefined();
    // Ordinary objects inherit toString, so this fails if the lookup accepts inherited members as
    // keys.
    expect(lookupTranslation(LocalizedZhHant, 'toString')).toBeUndefined();
    expect(lookupTranslation(LocalizedZhHans, 'NoSuchKey')).toBeUndefined();
  });

  it('falls back to English for a key a table lacks, by member and by string', () => {
    // A table short of keys cannot be written in code; forced here to show the fallback.
    const partial = defineTranslation({ Cancel: '取消' } as unknown as Localized);
    expect(partial.Cancel).toBe('取消');
    expect(partial.Add).toBe('Add');
    // The fallback covers text functions too, and the English one still fills in its parameter.
    expect(partial.CheckInTimeFormat({ time: '9:00' })).toBe('Checked In at 9:00');
    expect(lookupTranslation(partial, 'Cancel')).toBe('取消');
    expect(lookupTranslation(partial, 'Add')).toBe('Add');
    // Falling back does not loosen the match: 'add' is no key in English either.
    expect(lookupTranslation(partial, 'add')).toBeUndefined();
  });

  it('a text function from a string lookup still fills its parameter', () => {
    const found = lookupTranslation(LocalizedZhHans, 'DeleteClientFormat');
    expect(typeof found).toBe('function');
    // The typeof expectation does not narrow the type for the compiler, hence the cast before the
    // call.
    expect((found as (args: { name: unknown }) => string)({ name: '王' })).toBe('删除客户[王]');
  });
});
