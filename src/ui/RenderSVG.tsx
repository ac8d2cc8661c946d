import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { illustration } from './RenderSVG.paths';
import { colors } from './tokens';

export interface RenderSVGProps {
  // Name of the picture; there is one, drawn whatever the name.
  svgpath?: string;
}

export function RenderSVG(_props: RenderSVGProps) {
  return (
    <Svg height={illustration.height} width={illustration.width} testID="render-svg">
      {illustration.paths.map((path, index) => (
        <Path key={index} d={path.d} fill={path.fill} stroke={colors.black} strokeWidth="0" />
      ))}
    </Svg>
  );
}
