// Small cuts of real watch exports, kept as they were written (points left
// out, nothing else changed), so the reader meets real files' habits.

const trackpoint = (time: string, lat: string, lon: string, distance: string, hr: number) =>
  `          <Trackpoint>
            <Time>${time}</Time>
            <Position>
              <LatitudeDegrees>${lat}</LatitudeDegrees>
              <LongitudeDegrees>${lon}</LongitudeDegrees>
            </Position>
            <DistanceMeters>${distance}</DistanceMeters>
            <HeartRateBpm>
              <Value>${hr}</Value>
            </HeartRateBpm>
          </Trackpoint>`;

/**
 * A stand-up paddle session from a Garmin vívoactive HR through Garmin
 * Connect: `Sport="Other"`, a lap of 1000 m in 966.796 s whose points carry the
 * watch's running distance. Cut to the lap's first six points from
 * vkurup/python-tcxparser, tests/files/sup_activity_1.tcx (speed extensions
 * of the points left out).
 */
export const GARMIN_SUP_TCX = `<?xml version="1.0" encoding="UTF-8"?>
<TrainingCenterDatabase
  xsi:schemaLocation="http://www.garmin.com/xmlschemas/TrainingCenterDatabase/v2 http://www.garmin.com/xmlschemas/TrainingCenterDatabasev2.xsd"
  xmlns:ns3="http://www.garmin.com/xmlschemas/ActivityExtension/v2"
  xmlns="http://www.garmin.com/xmlschemas/TrainingCenterDatabase/v2"
  xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">
  <Activities>
    <Activity Sport="Other">
      <Id>2022-07-16T16:08:25.000Z</Id>
      <Lap StartTime="2022-07-16T16:08:25.000Z">
        <TotalTimeSeconds>966.796</TotalTimeSeconds>
        <DistanceMeters>1000.0</DistanceMeters>
        <MaximumSpeed>1.4110000133514404</MaximumSpeed>
        <Calories>80</Calories>
        <AverageHeartRateBpm>
          <Value>88</Value>
        </AverageHeartRateBpm>
        <MaximumHeartRateBpm>
          <Value>108</Value>
        </MaximumHeartRateBpm>
        <Intensity>Active</Intensity>
        <TriggerMethod>Manual</TriggerMethod>
        <Track>
${[
  trackpoint('2022-07-16T16:08:25.000Z', '46.63692391477525', '16.16836273111403', '0.75', 96),
  trackpoint(
    '2022-07-16T16:08:37.000Z',
    '46.63699457421899',
    '16.168359126895666',
    '8.609999656677246',
    92,
  ),
  trackpoint('2022-07-16T16:08:39.000Z', '46.637007063254714', '16.168354768306017', '10.0', 89),
  trackpoint(
    '2022-07-16T16:08:40.000Z',
    '46.6370128467679',
    '16.168352086097002',
    '10.670000076293945',
    86,
  ),
  trackpoint(
    '2022-07-16T16:08:47.000Z',
    '46.63705098442733',
    '16.16833691485226',
    '15.079999923706055',
    89,
  ),
  trackpoint(
    '2022-07-16T16:08:49.000Z',
    '46.63705718703568',
    '16.168339429423213',
    '15.739999771118164',
    93,
  ),
].join('\n')}
        </Track>
        <Extensions>
          <ns3:LX>
            <ns3:AvgSpeed>1.0820000171661377</ns3:AvgSpeed>
            <ns3:Steps>65</ns3:Steps>
          </ns3:LX>
        </Extensions>
      </Lap>
      <Creator xsi:type="Device_t">
        <Name>vívoactive HR</Name>
        <UnitId>3937453043</UnitId>
        <ProductID>2337</ProductID>
      </Creator>
    </Activity>
  </Activities>
</TrainingCenterDatabase>
`;

const stravaPoint = ([lat, lon, ele, time]: readonly [string, string, string, string]) =>
  `      <trkpt lat="${lat}" lon="${lon}">
        <ele>${ele}</ele>
        <time>2018-05-14T${time}Z</time>
        <extensions>
          <gpxtpx:TrackPointExtension>
            <gpxtpx:hr>117</gpxtpx:hr>
            <gpxtpx:cad>85</gpxtpx:cad>
          </gpxtpx:TrackPointExtension>
        </extensions>
      </trkpt>`;

/**
 * The first 24 points of a ride exported by Strava: one point a second,
 * altitudes changing by tenths of a metre, no activity type. Cut from
 * sports-alliance/sports-lib, samples/gpx/strava.gpx (the temperature of the
 * later points left out).
 */
export const STRAVA_RIDE_GPX = `<?xml version="1.0" encoding="UTF-8"?>
<gpx creator="StravaGPX" version="1.1" xmlns="http://www.topografix.com/GPX/1/1"
     xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v1">
  <metadata>
    <time>2018-05-14T14:54:21Z</time>
  </metadata>
  <trk>
    <name>120' moderate and hard</name>
    <trkseg>
${(
  [
    ['42.9410590', '0.9630410', '721.2', '14:54:21'],
    ['42.9410420', '0.9631290', '721.2', '14:54:22'],
    ['42.9410380', '0.9631780', '721.2', '14:54:23'],
    ['42.9410340', '0.9632260', '721.2', '14:54:24'],
    ['42.9410290', '0.9632740', '721.2', '14:54:27'],
    ['42.9410250', '0.9633230', '721.2', '14:54:28'],
    ['42.9410210', '0.9633710', '720.6', '14:54:29'],
    ['42.9410280', '0.9634120', '720.6', '14:54:30'],
    ['42.9410160', '0.9634630', '718.6', '14:54:31'],
    ['42.9410090', '0.9635060', '718.4', '14:54:32'],
    ['42.9410090', '0.9635060', '718.2', '14:54:33'],
    ['42.9410090', '0.9635060', '718.0', '14:54:34'],
    ['42.9409990', '0.9635340', '717.6', '14:54:35'],
    ['42.9409900', '0.9635620', '717.6', '14:54:36'],
    ['42.9409800', '0.9635900', '717.2', '14:54:37'],
    ['42.9409700', '0.9636180', '717.0', '14:54:38'],
    ['42.9408870', '0.9636240', '717.2', '14:54:39'],
    ['42.9408690', '0.9636120', '717.0', '14:54:40'],
    ['42.9408500', '0.9636010', '717.0', '14:54:41'],
    ['42.9408210', '0.9635770', '716.8', '14:54:42'],
    ['42.9408210', '0.9635770', '716.2', '14:54:43'],
    ['42.9407680', '0.9635280', '714.6', '14:54:44'],
    ['42.9407300', '0.9635000', '713.8', '14:54:45'],
    ['42.9407150', '0.9634920', '713.4', '14:54:46'],
  ] as const
)
  .map(stravaPoint)
  .join('\n')}
    </trkseg>
  </trk>
</gpx>
`;
