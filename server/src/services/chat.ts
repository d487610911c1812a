// Chat frames that users send over the real-time channel.
import type { FrameHandler } from '../realtime'

export const handleFrame: FrameHandler = () => {}
