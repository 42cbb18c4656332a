import mitt from "mitt";

/** Fired when a push message announces a changed declaration status. */
export class CapNhatDanhSachKhaiBaoXuatCangVeCangEvent {
  static readonly type = "CapNhatDanhSachKhaiBaoXuatCangVeCangEvent";
  readonly type = CapNhatDanhSachKhaiBaoXuatCangVeCangEvent.type;
}

type EventMap = {
  [CapNhatDanhSachKhaiBaoXuatCangVeCangEvent.type]: CapNhatDanhSachKhaiBaoXuatCangVeCangEvent;
};

type EventClass<E> = { readonly type: keyof EventMap; new (): E };

interface Subscription {
  cancel(): void;
}

/** The app-wide bus: listeners hear of an event after the publisher has moved on, never inside `fire`. */
export class EventBus {
  private readonly emitter = mitt<EventMap>();

  fire(event: CapNhatDanhSachKhaiBaoXuatCangVeCangEvent): void {
    queueMicrotask(() => this.emitter.emit(event.type, event));
  }

  on<E extends EventMap[keyof EventMap]>(
    eventClass: EventClass<E>,
    listener: (event: E) => void,
  ): Subscription {
    const handler = listener as (event: EventMap[keyof EventMap]) => void;
    this.emitter.on(eventClass.type, handler);
    return { cancel: () => this.emitter.off(eventClass.type, handler) };
  }
}
