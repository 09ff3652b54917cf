import { deliverLayouts, type LayoutEvent } from './element-layout';

// Stands in for a DOM element: only what the layout delivery reads.
const element = (handler?: (event: LayoutEvent) => void) =>
  ({ __reactLayoutHandler: handler }) as unknown as Element;

describe('layout events on the web', () => {
  it('hand each element with a handler its measured layout, with the element itself as a plain value', () => {
    const events: LayoutEvent[] = [];
    const measured: Element[] = [];
    const withHandler = element((event) => events.push(event));
    const without = element();
    deliverLayouts(
      [{ target: withHandler }, { target: without }],
      (node, done) => {
        measured.push(node);
        done(1, 2, 300, 40, 5, 6);
      },
      () => 1234,
    );
    expect(measured).toEqual([withHandler]);
    expect(events).toHaveLength(1);
    const [event] = events;
    expect(event!.timeStamp).toBe(1234);
    expect(event!.nativeEvent.layout).toEqual({ x: 1, y: 2, width: 300, height: 40, left: 5, top: 6 });
    expect(event!.nativeEvent.target).toBe(withHandler);
    // A getter here would close over the observer's entry, which V8 then keeps with the event's shape.
    const target = Object.getOwnPropertyDescriptor(event!.nativeEvent, 'target');
    expect(target).toMatchObject({ value: withHandler, enumerable: true });
    expect(target!.get).toBeUndefined();
    expect(Object.keys(event!.nativeEvent)).toEqual(['layout', 'target']);
  });
});
