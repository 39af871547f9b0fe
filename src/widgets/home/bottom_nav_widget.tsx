import { BottomNavTile } from './bottom_nav_tile';

export type BottomNavWidgetProps = {
  /** Already translated. */
  title: string;
  /** Asset path of the picture. */
  icon: string;
  onTap: () => void;
};

/** The large 80 x 110 frosted tile in the middle of the map's bottom row (Create). */
export function BottomNavWidget({ title, icon, onTap }: BottomNavWidgetProps) {
  return (
    <BottomNavTile width={80} height={110} gap={8} iconSize={48} title={title} icon={icon} onTap={onTap} />
  );
}
