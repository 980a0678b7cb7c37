// Fixed names, ids and values of the XMind workbook we write. Readers match
// several of them literally, so they must never change between files.

export const XMIND_MIME_TYPE = 'application/vnd.xmind.workbook'

/**
 * The sheet id is this prefix, an underscore and the clock value in milliseconds.
 */
export const SHEET_ID_PREFIX = 'quendasheet'

/**
 * These names serve both as paths inside the archive and as keys in the manifest, so a change
 * reaches both places at once.
 */
export const CONTENT_JSON = 'content.json'
export const METADATA_JSON = 'metadata.json'
export const CONTENT_XML = 'content.xml'
export const MANIFEST_JSON = 'manifest.json'
export const THUMBNAIL_PNG = 'Thumbnails/thumbnail.png'
/**
 * The trailing slash is needed because the resource name is appended directly: "a.png" becomes
 * "resources/a.png".
 */
export const RESOURCES_FOLDER = 'resources/'
/**
 * Contains the same folder path as RESOURCES_FOLDER, so the two have to change together.
 */
export const RESOURCE_SRC_PREFIX = 'xap:resources/'
export const RESOURCE_NAME_PREFIX = 'image_'

export const SHEET_EXTENSION_PROVIDER = 'org.xmind.ui.skeleton.structure.style'
export const CORE_VERSION = '2.100.0'

/**
 * The const assertion keeps the literal strings; without it the type of the same name below would
 * widen to plain string.
 */
export const XmindStructureClass = {
  logicRight: 'org.xmind.ui.logic.right',
  orgChartDown: 'org.xmind.ui.org-chart.down',
  fishboneLeftHeaded: 'org.xmind.ui.fishbone.leftHeaded',
  mapClockwise: 'org.xmind.ui.map.clockwise',
} as const
/**
 * Shares its name with the object above, so one import gives both the values and the union of
 * them.
 */
export type XmindStructureClass = (typeof XmindStructureClass)[keyof typeof XmindStructureClass]

export const XmindTopicShape = {
  ellipseRect: 'org.xmind.topicShape.ellipserect',
  roundedRect: 'org.xmind.topicShape.roundedRect',
  underline: 'org.xmind.topicShape.underline',
} as const
export type XmindTopicShape = (typeof XmindTopicShape)[keyof typeof XmindTopicShape]

export const XmindBranchConnection = {
  roundedElbow: 'org.xmind.branchConnection.roundedElbow',
  straight: 'org.xmind.branchConnection.straight',
} as const
export type XmindBranchConnection = (typeof XmindBranchConnection)[keyof typeof XmindBranchConnection]

export const ARROW_SHAPE_NONE = 'org.xmind.arrowShape.none'

export const THEME_ID = '01847e5a-fba1-4725-93c4-df78b7de694a'
export const CENTRAL_TOPIC_ID = 'c5069014-b642-4cf5-bb50-1d29bd0df2a1'
export const MAIN_TOPIC_ID = '70cef26a-bf8a-4a75-a3ba-c39b54a6401d'
export const SUB_TOPIC_ID = 'd5c7d9c0-e954-4c99-9e01-91cccd629c22'
export const MAP_ID = 'ea5bbe08-7b7a-4b13-a4ee-49b20dcc4de2'
export const COLOR_THEME_ID = '0df8cd54-91cd-4160-9747-229e0171d358'
export const SKELETON_THEME_ID = '42c88f12129a77f5482a880df3'
export const STYLE_ID = '98670e3f-c0da-4d25-975d-6c6f644ed4aa'

/**
 * One string with commas between the font names, not a list.
 */
export const HAND_DRAWN_FONT = 'NeverMind Hand,全瀨體,FZShuTi'
export const PLAIN_FONT = 'Montserrat'

/**
 * Six colours in one string, separated by single spaces; a new colour must keep that form.
 */
export const DEFAULT_MULTI_LINE_COLORS = '#FF8B2A #FFBD1B #25DF68 #1FB2F9 #4A86FF #B661FF'

/** Opacity of the first palette colour over white for filled sub-topics without branch colours. */
export const SUB_TOPIC_FILL_FACTOR = 0.05

/**
 * Written as the creator's name in the metadata entry.
 */
export const METADATA_CREATOR = 'mind-map'
