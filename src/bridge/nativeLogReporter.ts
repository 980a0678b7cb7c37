import { Instruction } from '@/bridge/instructionNames'
import { BUILD_VERSION } from './buildInfo'
import { nativeLogLine } from './logFormat'
import { LEVEL_INFO, type LogEntry } from './logLevels'
import { executeNative } from './nativeBridge'

/** Copies entries up to info to the native part; debug and trace stay on the console. */
export function nativeLogReporter(entry: LogEntry): void {
  if (entry.level > LEVEL_INFO) return
  executeNative(Instruction.setLog, { logMsg: nativeLogLine(BUILD_VERSION, entry) })
}
