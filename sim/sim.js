// The simulator plays the native part: it sends instructions to the package in the frame and shows what comes back.
const $ = (id) => document.getElementById(id)
const frame = $('frame')
const log = $('log')
/**
 * The last getHistoryData answer, kept exactly as the page returned it so it can be sent back
 * unchanged; null until one has arrived.
 */
let lastHistory = null

const LANGUAGE_TABLES = {
  en: { edit: { titlePlaceholder: 'Enter a title', nodePlaceholder: 'Enter text', editMoreIcon: 'More', arrowOpenIcon: 'Expand', arrowCloseIcon: 'Collapse' } },
  zh: { edit: { titlePlaceholder: '请输入标题', nodePlaceholder: '请输入内容', editMoreIcon: '更多', arrowOpenIcon: '展开', arrowCloseIcon: '收起' } },
  fr: { edit: { titlePlaceholder: 'Saisir un titre', nodePlaceholder: 'Saisir le texte', editMoreIcon: 'Plus', arrowOpenIcon: 'Déplier', arrowCloseIcon: 'Replier' } },
}

/**
 * Keeps embedded files from flooding the log: a data URL of 5000 characters shows its first 60 and
 * then "… (5000 chars)". Base64 parts under 40 characters stay whole.
 */
function shorten(text) {
  return text.replace(/data:[\w/.+-]+;base64,[A-Za-z0-9+/=]{40,}/g, (m) => m.slice(0, 60) + `… (${m.length} chars)`)
}

/**
 * Puts the newest entry on top, which simPageError relies on to find the one it just added. A
 * setLog entry is marked as well as hidden, so the checkbox can show or hide it later.
 */
function addEntry(kind, name, text, extra) {
  const li = document.createElement('li')
  li.className = kind
  const time = document.createElement('span')
  time.textContent = new Date().toLocaleTimeString() + ' '
  const label = document.createElement('span')
  label.className = 'name'
  label.textContent = (kind === 'in' ? '→ ' : kind === 'error' ? '✗ ' : '← ') + name + ' '
  const body = document.createElement('span')
  body.textContent = text === undefined ? '' : shorten(text)
  li.append(time, label, body)
  if (extra) li.append(extra)
  if (name === 'setLog') li.dataset.setlog = '1'
  li.hidden = name === 'setLog' && $('hideLogs').checked
  log.prepend(li)
}

/**
 * Gives a download link for any export that carries its data as a string, with a picture above it
 * when the data is an image. Without such data it returns undefined and the log entry gets no
 * extra part.
 */
function exportPreview(arg) {
  if (!arg || typeof arg.data !== 'string') return undefined
  const wrap = document.createElement('div')
  if (arg.data.startsWith('data:image/')) {
    const img = document.createElement('img')
    img.src = arg.data
    wrap.append(img)
  }
  const link = document.createElement('a')
  link.href = arg.data
  link.download = `${arg.filename || 'export'}.${arg.filetype || 'bin'}`
  link.textContent = 'download ' + link.download
  wrap.append(link)
  return wrap
}

// Called by host-bridge.js inside the frame.
window.simReceive = (name, text) => {
  // Answer first, then greet: the page is still inside its own call.
  if (name === 'onWebReady') setTimeout(greetPage, 0)
  let arg
  try {
    arg = text === undefined ? undefined : JSON.parse(text)
  } catch {
    // Text that is not JSON is kept as it is, so a plain string from the page is still logged
    // rather than thrown back at it.
    arg = text
  }
  if (name === 'onExportResult') addEntry('out', name, text, exportPreview(arg))
  else addEntry('out', name, text)
  return '{}'
}

// Uncaught errors of the framed page; a repeat of the last one counts on its entry, which moves to the top.
let lastPageError = null
window.simPageError = (text) => {
  // Only a repeat of the latest error is merged: A, A, B, A gives three entries, the first marked
  // (×2). Clearing the log detaches the entry, and isConnected then makes the next repeat start a
  // new one.
  if (lastPageError && lastPageError.text === text && lastPageError.li.isConnected) {
    lastPageError.count++
    lastPageError.li.querySelector('.count').textContent = ` (×${lastPageError.count})`
    log.prepend(lastPageError.li)
    return
  }
  const count = document.createElement('span')
  count.className = 'count'
  addEntry('error', 'page error', text, count)
  lastPageError = { text, count: 1, li: log.firstChild }
}

function showRoute() {
  try {
    $('route').textContent = frame.contentWindow.location.hash || '#/'
  } catch {
    $('route').textContent = '?'
  }
}
// Polling picks up route changes inside the frame without any message from the page; the label
// lags by about a quarter of a second.
setInterval(showRoute, 250)

/**
 * Sends one instruction to the page and logs both it and its answer. Strings go through untouched,
 * so a stored history is not quoted a second time; other values become JSON. Any exception, such
 * as calling before the page has defined its entry function, ends up in the log and the result is
 * undefined.
 */
function call(name, arg) {
  const text = arg === undefined ? undefined : typeof arg === 'string' ? arg : JSON.stringify(arg)
  addEntry('in', name, text)
  try {
    const answer = frame.contentWindow.executeNativeInstruction(name, text)
    if (answer !== undefined) {
      addEntry('out', `answer of ${name}`, answer)
      if (name === 'getHistoryData') lastHistory = answer
    }
    return answer
  } catch (e) {
    addEntry('error', name, e instanceof Error ? e.message : String(e))
  }
}

function sendRecord() {
  // Catches bad JSON in the record box, which throws before anything is sent; call logs its own
  // failures.
  try {
    call('updateData', recordToSend())
  } catch (e) {
    addEntry('error', 'record', String(e))
  }
}

function sendLanguage() {
  try {
    call('setLanguageSource', { languageCode: $('langCode').value, languageSource: JSON.parse($('langTable').value || '{}') })
  } catch (e) {
    addEntry('error', 'language', String(e))
  }
}

/** A freshly loaded page gets the language table and the record in the boxes, so it shows something real at once. */
async function greetPage() {
  // The record box is filled by the sample loading, so greeting earlier could find it empty.
  await fixturesLoaded
  sendLanguage()
  if ($('recordText').value.trim()) sendRecord()
}

async function loadFixtures() {
  const names = await (await fetch('/fixtures.json')).json()
  $('fixture').replaceChildren(
    ...names.map((n) => {
      const o = document.createElement('option')
      o.value = o.textContent = n
      return o
    }),
  )
  // Replacing the options fires no change event, so the selected sample is shown by a direct call.
  await showFixture()
}

async function showFixture() {
  const name = $('fixture').value
  // With no samples the value is empty and the box keeps its text.
  if (!name) return
  const record = await (await fetch('/fixtures/' + name)).json()
  $('recordText').value = JSON.stringify(record, null, 2)
}

/**
 * Builds the record from the box and the controls, on a fresh parse so the box text stays as
 * typed. The mode overrides the record's own routing fields: 'edit' gives adjust 1 and no preview,
 * 'thumbnail' gives adjust 0 with preview 1.
 */
function recordToSend() {
  const record = JSON.parse($('recordText').value)
  const mode = $('mode').value
  delete record.preview
  record.adjust = { preview: 0, edit: 1, thumbnail: 0 }[mode]
  if (mode === 'thumbnail') record.preview = 1
  record.styles = { ...(record.styles ?? {}) }
  if ($('recordTheme').value) {
    record.styles.isDarkColor = $('recordTheme').value === 'dark'
    // A light background such as #ffffff would stay under the dark theme, so it is dropped;
    // colours starting with #1e1e1e or #000 are kept.
    if ($('recordTheme').value === 'dark' && record.styles.bgColor && !/^#(1e1e1e|000)/i.test(record.styles.bgColor)) delete record.styles.bgColor
  }
  if ($('sketch').checked) record.styles.isSketch = true
  // Ids already in the record win; these only fill the gaps.
  record.sessionId ??= 'sim-session'
  record.requestId ??= String(Date.now())
  return record
}

/**
 * Splits a size such as '390x844' into width and height.
 */
function resizeFrame() {
  const [w, h] = $('frameSize').value.split('x')
  frame.style.width = w + 'px'
  frame.style.height = h + 'px'
}

function reload() {
  // The changing query makes each address new, so the frame really loads again; the server matches
  // on the path alone and ignores it.
  frame.src = '/package/index.html?' + Date.now()
}

$('fixture').addEventListener('change', showFixture)
$('sendRecord').addEventListener('click', sendRecord)
$('sendTheme').addEventListener('click', () =>
  call('setSystemTheme', { isDarkColor: $('sysDark').checked, isRtl: $('sysRtl').checked, fontScale: Number($('fontScale').value) }),
)
// A code with a preset brings its table; any other code keeps what the box holds.
$('langCode').addEventListener('change', () => {
  const preset = LANGUAGE_TABLES[$('langCode').value.trim()]
  if (preset) $('langTable').value = JSON.stringify(preset, null, 2)
})
$('sendLang').addEventListener('click', sendLanguage)
for (const b of document.querySelectorAll('[data-export]')) {
  b.addEventListener('click', () => call('exportFile', { filetype: b.dataset.export, filename: 'sim-export' }))
}
for (const b of document.querySelectorAll('[data-call]')) {
  b.addEventListener('click', () => {
    call(b.dataset.call, {})
    // The button took the keyboard; the page focuses the item it adds or selects, so typing must reach the frame.
    if (b.hasAttribute('data-focus-frame')) frame.contentWindow?.focus()
  })
}
$('restoreHistory').addEventListener('click', () => {
  if (lastHistory === null) addEntry('error', 'restoreHistoryData', 'press "get history" first')
  else call('restoreHistoryData', lastHistory)
})
// An empty argument box becomes undefined, so the instruction is sent without an argument.
$('sendCustom').addEventListener('click', () => call($('customName').value.trim(), $('customArg').value.trim() || undefined))
$('clearLog').addEventListener('click', () => log.replaceChildren())
$('hideLogs').addEventListener('change', () => {
  for (const li of log.querySelectorAll('[data-setlog]')) li.hidden = $('hideLogs').checked
})
$('frameSize').addEventListener('change', resizeFrame)
$('reload').addEventListener('click', reload)

// Setting the language code's table by hand is needed at the start, because the change listener
// has not run yet.
$('langTable').value = JSON.stringify(LANGUAGE_TABLES.en, null, 2)
resizeFrame()
/**
 * The catch lets this promise resolve even when loading fails, so greetPage still goes on to send
 * the language.
 */
const fixturesLoaded = loadFixtures().catch((e) => addEntry('error', 'samples', String(e)))
reload()
