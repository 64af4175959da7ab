/** A node of the instruction tree: the root, a group, or an entry (whose `items` is empty). */
export interface InstructionNode {
  name: string;
  des: string;
  items: InstructionNode[];
}

const entry = (name: string, des: string): InstructionNode => ({ name, des, items: [] });
const group = (name: string, items: InstructionNode[]): InstructionNode => ({ name, des: '', items });

/** How the touch gestures work in both modes; shown in the settings and inside a course. */
export const GestureInstructions: InstructionNode = group('操作说明', [
  group('本地操作', [entry('开启或隐藏控制栏:', '单指在屏幕画逆时针圆弧（半个笑脸）可开启或隐藏控制栏。')]),
  group('移动模式', [
    entry('左键单击:', '单指轻点屏幕表示在屏幕该位置鼠标左键单击。'),
    entry('左键拖拽操作:', '单指在屏幕上滑动表示拖拽鼠标操作。'),
    entry('上下文菜单/鼠标右键:', '双指轻点屏幕即可。'),
    entry('鼠标滚轮/中键滚动:', '双指同时向上/下划，模拟鼠标滚轮'),
    entry('鼠标右键按下/拖动:', '三指拖拽即可。双指离开屏幕鼠标右键抬起。'),
    entry('鼠标滚轮/中键单击:', '三指轻点屏幕即可'),
  ]),
  group('桌面模式', [
    entry('移动鼠标:', '单指在屏幕上滑动表示移动鼠标。'),
    entry('左键单击:', '单指轻点屏幕表示在鼠标位置左键单击。'),
    entry('拖拽操作:', '单指长按屏幕，出现鼠标按下提示后拖动即可。单指抬起屏幕出现鼠标抬起提示拖动完成。'),
    entry('上下文菜单/鼠标右键:', '双指单击，模拟鼠标右键按下。'),
    entry('鼠标右键按下/拖动:', '双指长按屏幕，出现鼠标右键按下提示后拖拽即可。双指离开屏幕鼠标右键抬起。'),
    entry('鼠标滚轮/中键滚动:', '双指同时向上/下划，模拟鼠标滚轮'),
    entry('鼠标滚轮按下/拖动:', '三指长按屏幕，出现鼠标中键按下提示后拖拽即可。三指离开屏幕鼠标中键抬起。'),
  ]),
]);
