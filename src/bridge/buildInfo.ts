// Facts of this build. They sit with the channel, the lowest layer, because its log lines carry the version.
export const BUILD_VERSION = '0.0.59'
export const BUILD_INFO_LINE = `gitHash: 153d6d81, version: ${BUILD_VERSION}, buildTime: 2026/4/1 17:47:24`
