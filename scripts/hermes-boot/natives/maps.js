// The map library's Android side (Google Maps through react-native-maps on Fabric): its module,
// and its views as the host's view managers draw them. A map view tells JavaScript it is ready
// once it is mounted (the library draws a map's markers and lines only after that); presses on
// a marker, its callout or the map send the events the Java side sends, in its order; commands
// to markers are recorded with the marker they went to. Records: kind 'map' with `event`.
(function (boot) {
  'use strict';
  var MAP = 'RNMapsMapView';
  var MARKER = 'RNMapsMarker';
  var LINE = 'RNMapsPolyline';
  var CALLOUT = 'RNMapsCallout';

  function resolving(methods, value) {
    var module = {};
    methods.forEach(function (m) {
      module[m] = function () {
        return Promise.resolve(value);
      };
    });
    return module;
  }
  boot.modules.RNMapsAirModule = resolving(
    [
      'getCamera',
      'getMarkersFrames',
      'getMapBoundaries',
      'takeSnapshot',
      'getAddressFromCoordinates',
      'getPointForCoordinate',
      'getCoordinateForPoint',
    ],
    null,
  );

  function walk(list, visit, parent) {
    (list || []).forEach(function (n) {
      visit(n, parent);
      walk(n.children, visit, n);
    });
  }
  function find(rootTag, test) {
    var found = [];
    walk(boot.roots[rootTag], function (n, parent) {
      if (test(n)) {
        found.push({ node: n, parent: parent });
      }
    });
    return found;
  }
  function current(rootTag, tag) {
    var at = find(rootTag, function (n) {
      return n.tag === tag;
    });
    return at.length ? at[0].node : null;
  }

  // Maps announced ready, by tag; each marker's selection, by its map's tag.
  var ready = {};
  var selected = {};
  var ui = globalThis.nativeFabricUIManager;
  var completeRoot = ui.completeRoot;
  // A map view mounted for the first time gets its Google map a moment later.
  ui.completeRoot = function (rootTag, set) {
    completeRoot.apply(this, arguments);
    walk(set, function (n) {
      if (n.viewName !== MAP || ready[n.tag]) {
        return;
      }
      ready[n.tag] = true;
      boot.later(function () {
        var map = current(rootTag, n.tag);
        if (map) {
          boot.emit({ kind: 'map', event: 'ready', testID: map.props.testID || null });
          boot.viewEvent(map, 'topMapReady', {});
        }
      }, 1);
    });
  };
  var dispatchCommand = ui.dispatchCommand;
  ui.dispatchCommand = function (n, command, args) {
    dispatchCommand.apply(this, arguments);
    if (n.viewName === MARKER || n.viewName === MAP) {
      boot.emit({
        kind: 'map',
        event: command,
        viewName: n.viewName,
        testID: n.props.testID || null,
        args: args,
      });
    }
  };

  // Where a coordinate falls on the map's view (360 wide, the view's 48 high), by its region.
  function position(map, coordinate) {
    var region = map.props.region || {};
    var spanLng = region.longitudeDelta || 360;
    var spanLat = region.latitudeDelta || 180;
    return {
      x: Math.round(((coordinate.longitude - region.longitude) / spanLng + 0.5) * 360),
      y: Math.round((0.5 - (coordinate.latitude - region.latitude) / spanLat) * 48),
    };
  }
  function clickData(map, coordinate, action, id) {
    var data = {
      coordinate: { latitude: coordinate.latitude, longitude: coordinate.longitude },
      position: position(map, coordinate),
      action: action,
    };
    if (id !== undefined) {
      data.id = id;
    }
    return data;
  }
  // The Java side's selection change: the old marker deselected, the new one selected.
  function select(map, marker) {
    var before = selected[map.tag] || null;
    if (before === marker) {
      return;
    }
    if (before) {
      var old = clickData(map, before.props.coordinate, 'marker-deselect', before.props.identifier);
      boot.viewEvent(before, 'topDeselect', old);
      boot.viewEvent(map, 'topMarkerDeselect', old);
    }
    if (marker) {
      var now = clickData(map, marker.props.coordinate, 'marker-select', marker.props.identifier);
      boot.viewEvent(marker, 'topSelect', now);
      boot.viewEvent(map, 'topMarkerSelect', now);
    }
    selected[map.tag] = marker;
  }

  // The markers on screen whose testID, title or accessibility label is `label`, with their map.
  function markerNamed(rootTag, label) {
    var found = find(rootTag, function (n) {
      return (
        n.viewName === MARKER &&
        [n.props.testID, n.props.title, n.props.accessibilityLabel].indexOf(label) >= 0
      );
    });
    if (found.length !== 1) {
      throw new Error(found.length + ' markers on screen are "' + label + '"');
    }
    return { marker: found[0].node, map: found[0].parent };
  }
  function mapNamed(rootTag, testID) {
    var found = find(rootTag, function (n) {
      return n.viewName === MAP && (testID === undefined || n.props.testID === testID);
    });
    if (found.length !== 1) {
      throw new Error(found.length + ' maps on screen are "' + testID + '"');
    }
    return found[0].node;
  }

  boot.maps = {
    // The maps on screen as they are drawn: their region, markers and lines.
    drawn: function (rootTag) {
      return find(rootTag, function (n) {
        return n.viewName === MAP;
      }).map(function (at) {
        var map = at.node;
        var children = map.children;
        return {
          testID: map.props.testID || null,
          region: map.props.region || null,
          customMapStyle: map.props.customMapStyleString || null,
          markers: children
            .filter(function (n) {
              return n.viewName === MARKER;
            })
            .map(function (n) {
              return {
                testID: n.props.testID || null,
                coordinate: n.props.coordinate || null,
                title: n.props.title === undefined ? null : n.props.title,
                accessibilityLabel: n.props.accessibilityLabel || null,
                image: n.props.image && n.props.image.uri ? n.props.image.uri : null,
              };
            }),
          lines: children
            .filter(function (n) {
              return n.viewName === LINE;
            })
            .map(function (n) {
              return {
                coordinates: n.props.coordinates || [],
                strokeColor: n.props.strokeColor,
                strokeWidth: n.props.strokeWidth,
              };
            }),
        };
      });
    },
    // A finger on a marker: the marker's press, the map's marker press, the selection; the
    // Google map then opens the marker's callout itself.
    pressMarker: function (rootTag, label) {
      var at = markerNamed(rootTag, label);
      var data = clickData(
        at.map,
        at.marker.props.coordinate,
        'marker-press',
        at.marker.props.identifier,
      );
      boot.emit({ kind: 'map', event: 'markerPress', testID: at.marker.props.testID || null });
      boot.viewEvent(at.marker, 'topPress', data);
      boot.viewEvent(at.map, 'topMarkerPress', data);
      select(at.map, at.marker);
    },
    // A finger on a marker's open callout (Google's info window).
    pressCallout: function (rootTag, label) {
      var at = markerNamed(rootTag, label);
      var coordinate = at.marker.props.coordinate;
      boot.emit({ kind: 'map', event: 'calloutPress', testID: at.marker.props.testID || null });
      boot.viewEvent(at.map, 'topCalloutPress', clickData(at.map, coordinate, 'callout-press'));
      boot.viewEvent(at.marker, 'topCalloutPress', clickData(at.map, coordinate, 'callout-press'));
      at.marker.children
        .filter(function (n) {
          return n.viewName === CALLOUT;
        })
        .forEach(function (callout) {
          boot.viewEvent(callout, 'topPress', clickData(at.map, coordinate, 'callout-press'));
        });
    },
    // A finger on the map itself, at its centre: the press, and no marker selected.
    pressMap: function (rootTag, testID) {
      var map = mapNamed(rootTag, testID);
      var region = map.props.region || { latitude: 0, longitude: 0 };
      boot.emit({ kind: 'map', event: 'press', testID: map.props.testID || null });
      boot.viewEvent(map, 'topPress', clickData(map, region, 'press'));
      select(map, null);
    },
  };
})(globalThis.__hermesBoot);
