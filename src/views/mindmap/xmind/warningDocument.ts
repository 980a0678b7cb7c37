// "content.xml": readers of the old XML format open this in place of the map
// and tell the user not to save over the file. Identical bytes in every file.
import { serializeXmlDocument, type XmlElement } from './xmlWriter'

const MODIFIED_BY = 'pelvo'
const DOCUMENT_TIMESTAMP = '1503058545540'
const ROOT_TOPIC_TIMESTAMP = '1503058545417'
/**
 * Written out rather than generated, since a fresh id would change the bytes on each load. It must
 * differ from all the topic ids below.
 */
const SHEET_ID = 'tw7pdxm21i4l2vx5llsa7hk82r'
const SHEET_THEME_ID = 'hbp2eskkkarwvq6wulrbimqtgw'
const ROOT_TOPIC_ID = 'jozzf0elhoktdgupoiinruqsvr'
const TITLE_WIDTH = '500'
/**
 * These spaces sit inside the title text, so they are content and not whitespace between elements.
 */
const TITLE_GAP = ' '.repeat(16)

const ROOT_TITLE = ['Warning', '警告', 'Attention', 'Warnung', '경고'].join(TITLE_GAP)

/**
 * One entry yields two nested topics: the notice becomes the outer title and openWithNewer the
 * title of its single child. Both ids must be unique in the document.
 */
interface LanguageNotice {
  id: string
  childId: string
  notice: string
  openWithNewer: string
  /** Whether the child title carries the fixed width too. */
  wideChild: boolean
}

// English, Simplified Chinese, Traditional Chinese, Japanese, German, French, Korean.
const NOTICES: LanguageNotice[] = [
  {
    id: 'k4eydkd0lan3quaxlqqrol9tun',
    childId: 'gyu5tg59cpax0fts3geqa0rjg5',
    notice: 'Warning: this file cannot be opened normally. Do not modify and save it, or its content will be lost.',
    openWithNewer: 'Please open this file with XMind 8 Update 3 or a later version.',
    wideChild: false,
  },
  {
    id: 'ev25cr2b830jznyprigvhqnagy',
    childId: 'k1olixwtgud6ht2rgvsesrhipl',
    notice: '警告：该文件无法正常打开，请勿修改并保存，否则文件内容将会丢失。',
    openWithNewer: '请使用 XMind 8 Update 3 或更高版本打开此文件。',
    wideChild: false,
  },
  {
    id: '72po75he9fd9zogtuzfp903hgj',
    childId: 'hnp7lsewtjwd7ux967z3cq0xn6',
    notice: '警告：該檔案無法正常開啟，請勿修改並儲存，否則檔案內容將會遺失。',
    openWithNewer: '請使用 XMind 8 Update 3 或更新版本開啟此檔案。',
    wideChild: false,
  },
  {
    id: 'q92rfoyr3ci7p8pl7v7bpubt5q',
    childId: 'q5tn43cy3b608ihx2alozxtz44',
    notice: '警告：このファイルは正常に開けません。変更して保存しないでください。保存すると内容が失われます。',
    openWithNewer: 'XMind 8 Update 3 以降のバージョンでこのファイルを開いてください。',
    wideChild: false,
  },
  {
    id: '5qaejtzi4dyy4qmt9mij8vmw7r',
    childId: '8dmqmim2pxrme11zql1cpgjicm',
    notice: 'Warnung: Diese Datei kann nicht normal geöffnet werden. Bitte ändern und speichern Sie sie nicht, sonst geht ihr Inhalt verloren.',
    openWithNewer: 'Bitte öffnen Sie diese Datei mit XMind 8 Update 3 oder einer neueren Version.',
    wideChild: true,
  },
  {
    id: 'pa04k4nekauewtfckmovetqbj4',
    childId: 'c6od0tcs8xpuzg21fehtigekdj',
    notice: "Attention : ce fichier ne peut pas être ouvert normalement. Ne le modifiez pas et ne l'enregistrez pas, sinon son contenu sera perdu.",
    openWithNewer: 'Veuillez ouvrir ce fichier avec XMind 8 Update 3 ou une version ultérieure.',
    wideChild: true,
  },
  {
    id: 'pzmuam3pfn04v1zreu3e5qeizv',
    childId: 'iw00huk81vtl4xu4yzpnajzdwy',
    notice: '경고: 이 파일은 정상적으로 열 수 없습니다. 수정하거나 저장하지 마십시오. 그렇지 않으면 내용이 손실됩니다.',
    openWithNewer: 'XMind 8 Update 3 이상 버전으로 이 파일을 여십시오.',
    wideChild: true,
  },
]

// Fourteen rising timestamps after the root topic's, ending at ...484, in document order.
const FIRST_TOPIC_TIMESTAMP = 1503058545419
/**
 * Each language takes two steps, one for its topic and one for the child, so neighbouring
 * languages start 10 apart.
 */
const TOPIC_TIMESTAMP_STEP = 5

/**
 * The title always comes first among the child elements, ahead of any nested topics. The timestamp
 * arrives as a number for the arithmetic and is turned into text here.
 */
function topic(id: string, timestamp: number, title: XmlElement, children: XmlElement[] = []): XmlElement {
  return {
    name: 'topic',
    attributes: [
      ['id', id],
      ['modified-by', MODIFIED_BY],
      ['timestamp', String(timestamp)],
    ],
    children: [title, ...children],
  }
}

/**
 * When not wide, the attribute is absent instead of empty. The svg prefix is valid only because
 * the root element declares it.
 */
function title(text: string, wide: boolean): XmlElement {
  return { name: 'title', attributes: wide ? [['svg:width', TITLE_WIDTH]] : [], children: [text] }
}

/**
 * Topics can't hang directly under a topic: they need this pair of wrapper elements, with the type
 * on the inner one.
 */
function attached(topics: XmlElement[]): XmlElement {
  return { name: 'children', children: [{ name: 'topics', attributes: [['type', 'attached']], children: topics }] }
}

/**
 * Passed straight to map, so the position in NOTICES sets the timestamps. Index 0 gives ...419 and
 * ...424 for the child, index 1 gives ...429 and ...434, and index 6 gives 419 + 60 = ...479 and
 * ...484. Adding an entry or moving one shifts these values.
 */
function languageTopic(notice: LanguageNotice, index: number): XmlElement {
  const timestamp = FIRST_TOPIC_TIMESTAMP + 2 * index * TOPIC_TIMESTAMP_STEP
  const child = topic(notice.childId, timestamp + TOPIC_TIMESTAMP_STEP, title(notice.openWithNewer, notice.wideChild))
  // The outer title is always wide; wideChild affects the child alone.
  return topic(notice.id, timestamp, title(notice.notice, true), [attached([child])])
}

/**
 * Runs while the module loads, so the constants and NOTICES must be initialised above the call.
 * The root topic is spelled out instead of going through topic(), because it has a structure-class
 * attribute between the author and the timestamp, and an extension after its children.
 */
function buildWarningRoot(): XmlElement {
  const rootTopic: XmlElement = {
    name: 'topic',
    attributes: [
      ['id', ROOT_TOPIC_ID],
      ['modified-by', MODIFIED_BY],
      ['structure-class', 'org.xmind.ui.logic.right'],
      ['timestamp', ROOT_TOPIC_TIMESTAMP],
    ],
    children: [
      { name: 'title', children: [ROOT_TITLE] },
      attached(NOTICES.map(languageTopic)),
      {
        name: 'extensions',
        children: [
          {
            name: 'extension',
            attributes: [['provider', 'org.xmind.ui.map.unbalanced']],
            children: [{ name: 'content', children: [{ name: 'right-number', children: ['-1'] }] }],
          },
        ],
      },
    ],
  }
  // Attributes are ordered pairs, and their order here is kept in the data handed to the
  // serializer. Dropping xmlns:svg would leave the svg:width attributes with an undeclared prefix,
  // which a namespace-aware parser rejects.
  return {
    name: 'xmap-content',
    attributes: [
      ['xmlns', 'urn:xmind:xmap:xmlns:content:2.0'],
      ['xmlns:fo', 'http://www.w3.org/1999/XSL/Format'],
      ['xmlns:svg', 'http://www.w3.org/2000/svg'],
      ['xmlns:xhtml', 'http://www.w3.org/1999/xhtml'],
      ['xmlns:xlink', 'http://www.w3.org/1999/xlink'],
      ['modified-by', MODIFIED_BY],
      ['timestamp', DOCUMENT_TIMESTAMP],
      ['version', '2.0'],
    ],
    children: [
      {
        name: 'sheet',
        attributes: [
          ['id', SHEET_ID],
          ['modified-by', MODIFIED_BY],
          ['theme', SHEET_THEME_ID],
          ['timestamp', DOCUMENT_TIMESTAMP],
        ],
        children: [rootTopic, { name: 'title', children: ['Sheet 1'] }],
      },
    ],
  }
}

/** The fixed warning document, built once. */
export const WARNING_DOCUMENT: string = serializeXmlDocument(buildWarningRoot(), 'no')
